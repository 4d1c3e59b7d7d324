import { failureMessage, unreadableReply, type ApiOutcome } from '../../api';
import { diskFullError } from '../network';
import type { QueuedChange } from './queue';

/**
 * What one reply says about a change:
 * - `sent`: the backend took it;
 * - `refused`: final (no right, an unknown or packed order, a bad field, `success: false`);
 * - `fault`: the backend failed on this change (a server error, a page that is not the
 *   backend's): tried again after a growing wait, and set aside after a few;
 * - `unreachable`: no reply, a throttle or a full disk: nothing can go now, and trying again
 *   later costs nothing, so it never counts against the change.
 */
export type Verdict =
  | { kind: 'sent' }
  | { kind: 'refused'; reason: string }
  | { kind: 'fault'; reason: string }
  | { kind: 'unreachable' };

export function verdictOf(outcome: ApiOutcome): Verdict {
  switch (outcome.kind) {
    case 'ok':
      return { kind: 'sent' };
    case 'network':
    case 'unauthorized':
      return { kind: 'unreachable' };
    case 'forbidden':
      return { kind: 'refused', reason: failureMessage(outcome, 'the server refused it.') };
    case 'notJson':
      return { kind: 'fault', reason: unreadableReply(outcome.status, outcome.text) };
    case 'refused': {
      if (outcome.status === 429 || diskFullError(outcome)) return { kind: 'unreachable' };
      const reason = failureMessage(outcome, `the server answered ${outcome.status}.`);
      return outcome.status >= 500 ? { kind: 'fault', reason } : { kind: 'refused', reason };
    }
  }
}

/** Server faults after which a change is set aside for the user to retry or discard. */
export const FAULTS_BEFORE_SET_ASIDE = 5;

/** The wait after the n-th fault of a change: 2 s, 4 s, 8 s, 16 s. */
export const faultWaitMs = (faults: number) => 2000 * 2 ** (faults - 1);

/** The change after one more server fault: waiting again, or set aside. */
export function afterFault(change: QueuedChange, reason: string, now: number): QueuedChange {
  const faults = (change.faults ?? 0) + 1;
  if (faults >= FAULTS_BEFORE_SET_ASIDE) {
    const { retryAt: _waited, ...rest } = change;
    return { ...rest, faults, setAside: reason };
  }
  return { ...change, faults, retryAt: now + faultWaitMs(faults) };
}

/** The change as it was queued, to be tried at once. */
export function afresh(change: QueuedChange): QueuedChange {
  const { faults: _faults, retryAt: _retryAt, setAside: _setAside, ...fresh } = change;
  return fresh;
}

/**
 * The next change to send: the oldest of the company that is due. A change that waits out a
 * fault holds back the later changes of its order, which must not overtake it; the other
 * orders go on. Set-aside changes hold nothing back.
 */
export function nextToSend(
  list: readonly QueuedChange[],
  company: string,
  now: number,
): QueuedChange | null {
  let held: Set<string> | null = null;
  for (const change of list) {
    if (change.company !== company || change.setAside !== undefined) continue;
    const order = String(change.order_id);
    if (held?.has(order)) continue;
    if ((change.retryAt ?? 0) <= now) return change;
    (held ??= new Set()).add(order);
  }
  return null;
}

/** The change in a few words, with its order: "The pick of FW-MUG on order #1013". */
export function changeName(change: QueuedChange): string {
  const order = change.order_name || `#${change.order_id}`;
  const what = change.kind === 'pick' ? `The pick of ${change.sku}` : 'The note';
  return `${what} on order ${order}`;
}
