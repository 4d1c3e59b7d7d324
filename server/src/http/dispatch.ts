import type { FastifyReply, FastifyRequest } from 'fastify';

import { ACTIONS } from '../actions';
import {
  JsonBytes,
  Reply,
  type ActionDef,
  type Services,
  type StepContext,
} from '../actions/types';
import { lastUseIsOld, markUsed, resolveSession } from '../auth';
import { openSections } from '../db/database';
import { ApiError } from './errors';
import { Params } from './params';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' && value.trim() ? value.trim() : undefined;
}

function requestFields(request: FastifyRequest): Record<string, unknown> {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const body = request.body;
  if (body === undefined || body === null) return { ...query };
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(400, 'The request body must be a JSON object.');
  }
  const fields = { ...query, ...(body as Record<string, unknown>) };
  const broken = brokenText(fields);
  if (broken !== null) {
    throw new ApiError(400, `Field ${broken.slice(0, 60)} holds text that is not valid Unicode.`);
  }
  return fields;
}

const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/**
 * The first field (or key) holding half of a UTF-16 pair. The store keeps UTF-8, which would
 * quietly turn it into U+FFFD, so such a text is refused rather than changed.
 */
function brokenText(fields: Record<string, unknown>): string | null {
  // A walk with its own stack: a deeply nested body must not overflow the call stack.
  const pending: [string, unknown][] = Object.entries(fields);
  while (pending.length) {
    const [field, value] = pending.pop()!;
    if (typeof value === 'string' && LONE_SURROGATE.test(value)) return field;
    if (!value || typeof value !== 'object') continue;
    for (const [key, inner] of Object.entries(value)) {
      if (LONE_SURROGATE.test(key)) return field;
      pending.push([field, inner]);
    }
  }
  return null;
}

function sendBytes(reply: FastifyReply, status: number, bytes: string | Buffer): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(bytes);
}

/** Kept bytes, gzipped for a client that takes gzip once the packed form is ready. */
function sendKept(request: FastifyRequest, reply: FastifyReply, kept: JsonBytes): FastifyReply {
  reply.header('vary', 'accept-encoding');
  if (!kept.gzipped || !acceptsGzip(request.headers['accept-encoding'])) {
    return sendBytes(reply, 200, kept.bytes);
  }
  return sendBytes(reply.header('content-encoding', 'gzip'), 200, kept.gzipped);
}

function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((entry) => {
    const [coding, ...options] = entry.trim().toLowerCase().split(';');
    const q = options.map((option) => /^\s*q=([\d.]+)\s*$/.exec(option)?.[1]).find(Boolean);
    return (coding === 'gzip' || coding === '*') && (q === undefined || Number(q) > 0);
  });
}

const send = (reply: FastifyReply, status: number, body: unknown) =>
  sendBytes(reply, status, JSON.stringify(body));

/** Answers one request to the endpoint: find the action, check the sign-in, run it. */
export async function dispatch(services: Services, request: FastifyRequest, reply: FastifyReply) {
  try {
    const fields = requestFields(request);
    const name = typeof fields.action === 'string' ? fields.action.trim() : '';
    if (!name) throw new ApiError(400, 'Missing field: action');
    const action = Object.hasOwn(ACTIONS, name) ? ACTIONS[name] : undefined;
    if (!action) throw new ApiError(400, `Unknown action: ${name.slice(0, 60)}`);

    const now = services.config.now();
    const { db, ...rest } = services;
    const base: StepContext = {
      ...rest,
      ...openSections(db, services.events.emit),
      params: new Params(fields),
      now,
      origin: `${request.protocol}://${request.host}`,
      log: (message: string) => request.log.info(message),
      clientAddress: request.ip,
    };
    const result = await answer(action, base, request);
    if (result instanceof Reply) return send(reply, result.status, result.body);
    if (result instanceof JsonBytes) return sendKept(request, reply, result);
    return send(reply, 200, result);
  } catch (error) {
    if (error instanceof ApiError) {
      return send(reply, error.status, { success: false, error: error.message, ...error.extra });
    }
    request.log.error({ err: error }, 'action failed');
    return send(reply, 500, { success: false, error: 'The server could not complete the action.' });
  }
}

/** Access is checked here once, in its own section, before the action opens any of its own. */
async function answer(action: ActionDef, base: StepContext, request: FastifyRequest) {
  if (action.access === 'public') return action.run(base);
  const idleMs = base.config.sessionIdleDays * 86_400_000;
  const session = base.read((db) =>
    resolveSession(
      db,
      header(request, 'x-auth-token'),
      header(request, 'x-company')?.toLowerCase(),
      base.now,
      idleMs,
    ),
  );
  if (!session) return new Reply(401, { success: false, error: SESSION_ENDED });
  if (lastUseIsOld(session, base.now)) base.write((db) => markUsed(db, session, base.now));
  if (action.access === 'master' && session.user.role !== 'master') {
    return new Reply(403, { success: false, error: 'Administrator access is required.' });
  }
  return action.run({ ...base, session });
}
