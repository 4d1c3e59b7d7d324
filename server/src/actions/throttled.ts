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
 * The counters of a guess at a password or a setup key: one for the client's address and the
 * account together, so a stranger elsewhere cannot lock the real user out, and one for the
 * address over every account, so guesses cannot be spread over companies or slugs. A success
 * clears only the first: an attacker's own account must not reset the address count.
 */
export function secretGuards(ctx: StepContext, account: string): Guard[] {
  const { config } = ctx;
  const address = addressKey(ctx.clientAddress);
  const lockMs = config.loginLockMinutes * 60_000;
  return [
    {
      key: `${account}@${address}`,
      rule: { maxFailures: config.loginMaxFailures, lockMs, growing: true },
    },
    {
      key: `address@${address}`,
      rule: { maxFailures: config.addressMaxFailures, lockMs, growing: true },
      keep: true,
    },
  ];
}

/**
 * The part of an address that names one client. An IPv6 host usually holds a whole /64, so
 * its first four groups count as one address; an IPv4 address mapped into IPv6 counts as IPv4.
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!address.includes(':')) return address;
  const [head, tail = ''] = address.toLowerCase().split('::');
  const front = head ? head.split(':') : [];
  const back = address.includes('::') && tail ? tail.split(':') : [];
  const groups = [
    ...front,
    ...Array(Math.max(0, 8 - front.length - back.length)).fill('0'),
    ...back,
  ];
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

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
