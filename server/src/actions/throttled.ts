import { clearFailures, lockedFor, recordFailure, type ThrottleRule } from '../db/throttles';
import { ApiError } from '../http/errors';
import type { StepContext } from './types';

/** A refusal that counts as a failed attempt against the action's throttle. */
export class FailedAttempt extends ApiError {}

export const failedAttempt = (message: string, extra?: Record<string, unknown>) =>
  new FailedAttempt(400, message, extra);

/** One counter an attempt is held against; `keep` counters survive a success. */
export type Guard = { key: string; rule: ThrottleRule; keep?: boolean };

/**
 * Limits attempts at a secret. Each attempt is refused while any of its counters is locked; a
 * `FailedAttempt` thrown by the body (from any section, after any await) is counted in a section
 * of its own, so the count stays even though the body's writes are undone; the failure that
 * locks a counter is already answered as locked.
 */
export function throttled<C extends StepContext>(
  guardsOf: (ctx: C) => Guard[],
  lockedReply: (ctx: C, waitMs: number) => ApiError,
  body: (ctx: C) => unknown,
) {
  return async (ctx: C) => {
    const guards = guardsOf(ctx);
    const keys = guards.map((guard) => guard.key);
    const wait = ctx.read((db) => lockedFor(db, keys, ctx.now));
    if (wait) throw lockedReply(ctx, wait);
    let result: unknown;
    try {
      result = await body(ctx);
    } catch (error) {
      if (!(error instanceof FailedAttempt)) throw error;
      const locks = ctx.write((db) =>
        guards.map((guard) => recordFailure(db, guard.key, guard.rule, ctx.now)),
      );
      const lockMs = Math.max(...locks);
      throw lockMs ? lockedReply(ctx, lockMs) : error;
    }
    const cleared = guards.filter((guard) => !guard.keep).map((guard) => guard.key);
    ctx.write((db) => clearFailures(db, cleared));
    return result;
  };
}
