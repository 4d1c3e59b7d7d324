import type { ApiOutcome } from '../../api';

/** What a lock check came to for the asker. */
export type LockAnswer =
  | { kind: 'mine' }
  | { kind: 'theirs'; holder: string }
  /** A colleague took the order over from this device (and may have packed it since). */
  | { kind: 'takenOver'; message: string };

type LockReply = { locked_by?: unknown; taken_over?: unknown; message?: unknown };

const takenOver = (body: unknown): LockAnswer | null => {
  const reply = (body ?? {}) as LockReply;
  if (typeof body !== 'object' || reply.taken_over !== true) return null;
  const holder = typeof reply.locked_by === 'string' ? reply.locked_by : 'someone else';
  const message =
    typeof reply.message === 'string' && reply.message
      ? reply.message
      : `This order was taken over by ${holder}`;
  return { kind: 'takenOver', message };
};

/** The answer of `check_lock`, or null when it said nothing (no reply, not the backend's). */
export function readLockAnswer(outcome: ApiOutcome): LockAnswer | null {
  // The order was packed after the take-over: the backend refuses, and still says so.
  if (outcome.kind === 'refused') return takenOver(outcome.body);
  if (outcome.kind !== 'ok' || !outcome.body || typeof outcome.body !== 'object') return null;
  const reply = outcome.body as LockReply;
  const over = takenOver(reply);
  if (over) return over;
  return reply.locked_by ? { kind: 'theirs', holder: String(reply.locked_by) } : { kind: 'mine' };
}
