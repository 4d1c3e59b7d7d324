import {
  clearFailures,
  forgiveFailure,
  lockedFor,
  recordFailure,
  type ThrottleRule,
} from '../db/throttles';
import { ApiError } from '../http/errors';
import type { StepContext } from './types';

const LOCKED_MEANWHILE = new Error('A counter was locked while the attempt was counted.');

/** A refusal that counts as a failed attempt against the action's throttle. */
export class FailedAttempt extends ApiError {}

export const failedAttempt = (message: string, extra?: Record<string, unknown>) =>
  new FailedAttempt(400, message, extra);

/** One counter an attempt is held against; `keep` counters are not cleared by a success. */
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
 * Limits attempts at a secret. An attempt is refused while any of its counters is locked;
 * otherwise it is counted as failed before the body runs, in the same section as the check, so
 * that attempts sent all at once cannot each pass the check before any of them is counted. A
 * `FailedAttempt` thrown by the body (from any section, after any await) keeps that count, and
 * the failure that locks a counter is already answered as locked; a success clears the counters
 * (`keep` ones only lose this attempt), and any other refusal takes the count back.
 */
export function throttled<C extends StepContext>(
  guardsOf: (ctx: C) => Guard[] | Promise<Guard[]>,
  lockedReply: (ctx: C, waitMs: number) => ApiError | Promise<ApiError>,
  body: (ctx: C) => unknown,
) {
  return async (ctx: C) => {
    const guards = await guardsOf(ctx);
    const keys = guards.map((guard) => guard.key);
    const count = () =>
      ctx.write(async (db) => {
        const wait = await lockedFor(db, keys, ctx.now);
        if (wait) return { wait, lockMs: 0 };
        const locks: number[] = [];
        for (const guard of guards) {
          const lockMs = await recordFailure(db, guard.key, guard.rule, ctx.now);
          if (lockMs === null) throw LOCKED_MEANWHILE;
          locks.push(lockMs);
        }
        return { wait: 0, lockMs: Math.max(...locks) };
      });
    // Another server process locked a counter between the check and the count: the count is
    // undone, and the check, made again, finds the lock.
    const counted = await count().catch((error: unknown) => {
      if (error === LOCKED_MEANWHILE) return count();
      throw error;
    });
    if (counted.wait) throw await lockedReply(ctx, counted.wait);
    let result: unknown;
    try {
      result = await body(ctx);
    } catch (error) {
      if (error instanceof FailedAttempt) {
        throw counted.lockMs ? await lockedReply(ctx, counted.lockMs) : error;
      }
      await ctx.write(async (db) => {
        for (const guard of guards) await forgiveFailure(db, guard.key, guard.rule);
      });
      throw error;
    }
    await ctx.write(async (db) => {
      for (const guard of guards) {
        if (guard.keep) await forgiveFailure(db, guard.key, guard.rule);
        else await clearFailures(db, [guard.key]);
      }
    });
    return result;
  };
}
