import type { FastifyRequest } from 'fastify';

import { ApiError } from './errors';

/** The query overlaid with the JSON body's keys, refused when a text could not be stored as sent. */
export function requestFields(request: FastifyRequest): Record<string, unknown> {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const body = request.body;
  if (body !== undefined && body !== null && (typeof body !== 'object' || Array.isArray(body))) {
    throw new ApiError(400, 'The request body must be a JSON object.');
  }
  const fields = { ...query, ...(body as Record<string, unknown> | null | undefined) };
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
