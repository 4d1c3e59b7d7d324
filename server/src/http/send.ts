/*
 * Writes JSON replies, either from a value serialized on the spot or from bytes prepared earlier.
 * Both ways end in one helper that sets the status and content type; kept bytes first get their
 * caching headers and a choice between plain and gzipped parts.
 */
import { Readable } from 'node:stream';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { JsonBytes } from '../actions/types';

function sendBytes(
  reply: FastifyReply,
  status: number,
  bytes: string | Buffer | Readable,
): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(bytes);
}

/** Kept bytes, gzipped for a client that takes gzip once the packed form is ready. */
export function sendKept(
  request: FastifyRequest,
  reply: FastifyReply,
  kept: JsonBytes,
): FastifyReply {
  // Set before the choice, so the plain form also tells caches that the answer depends on this
  // header.
  reply.header('vary', 'accept-encoding');
  if (kept.version) reply.header('etag', `"${kept.version}"`).header('cache-control', 'no-store');
  if (!kept.gzipped || !acceptsGzip(request.headers['accept-encoding'])) {
    return sendParts(reply, kept.parts);
  }
  return sendParts(reply.header('content-encoding', 'gzip'), kept.gzipped);
}

/** Written part by part, so no joined copy of a long list is made for one reply. */
function sendParts(reply: FastifyReply, parts: readonly Buffer[]): FastifyReply {
  if (parts.length === 1) return sendBytes(reply, 200, parts[0]);
  const size = parts.reduce((sum, part) => sum + part.length, 0);
  // A stream does not announce its size, so the length is summed from the parts and set by hand.
  return sendBytes(
    reply.header('content-length', size),
    200,
    Readable.from(parts, { objectMode: false }),
  );
}

function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((entry) => {
    const [coding, ...options] = entry.trim().toLowerCase().split(';');
    // The weight stays a text here: "0" is truthy and survives the find, so "gzip;q=0" is refused
    // below, while "gzip" without a weight is accepted.
    const q = options.map((option) => /^\s*q=([\d.]+)\s*$/.exec(option)?.[1]).find(Boolean);
    return (coding === 'gzip' || coding === '*') && (q === undefined || Number(q) > 0);
  });
}

export const send = (reply: FastifyReply, status: number, body: unknown) =>
  sendBytes(reply, status, JSON.stringify(body));
