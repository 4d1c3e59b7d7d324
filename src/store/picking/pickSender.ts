import { api } from '../../api';
import { showAlert } from '../../platform/alert';
import type { QueuedPick } from '../outbox/queue';
import { changeName, verdictOf } from '../outbox/verdict';
import { devLog } from '../shared/devLog';
import type { AppState } from '../types';

type PickReply = { applied?: unknown; qty?: unknown; added?: unknown };

/** An id for one tap: the time and a random part, in the letters the backend accepts. */
export const newPickRequestId = () =>
  `p${Date.now().toString(36)}${Math.random().toString(36).slice(2, 12)}`;

/** What `update_pick` carries for one change; `sent_at` is the device's clock as it leaves. */
export const pickFields = (change: QueuedPick) => ({
  order_id: change.order_id,
  sku: change.sku,
  qty: change.qty,
  ...(change.seen === undefined ? {} : { seen: change.seen }),
  ...(change.request_id === undefined ? {} : { request_id: change.request_id }),
  staff: change.staff,
  ts: change.ts,
  sent_at: Date.now(),
});

const lostText = (change: QueuedPick, held: number) =>
  `Your change to ${change.sku} on order ${change.order_name || `#${change.order_id}`} ` +
  `lost to a later one from another device. The count is now ${held}.`;

/** What to tell the user of a change the backend did not take, because a later one won. */
export function lostPick(change: QueuedPick, reply: unknown): string | null {
  const { applied, qty } = (reply ?? {}) as PickReply;
  const held = Number(qty);
  return applied === false && Number.isInteger(held) ? lostText(change, held) : null;
}

type Set = (patch: Partial<AppState>) => void;

/** Shows the count the backend holds for the change's line where the device shows another. */
export function showHeldCount(set: Set, get: () => AppState, change: QueuedPick, held: number) {
  const { globalPicks } = get();
  const key = String(change.order_id);
  const entry = globalPicks[key]?.[change.sku];
  if (!entry || entry.qty === held) return;
  set({
    globalPicks: {
      ...globalPicks,
      [key]: { ...globalPicks[key], [change.sku]: { ...entry, qty: held } },
    },
  });
}

/**
 * Takes a refused tap off the device's count of its line, unless a later tap has replaced it:
 * the reload that follows then shows the backend's count, even when it was asked within the
 * same millisecond as the tap (a count newer than the reload is otherwise kept).
 */
function takeBack(set: Set, get: () => AppState, change: QueuedPick) {
  const { globalPicks } = get();
  const key = String(change.order_id);
  if (globalPicks[key]?.[change.sku]?.ts !== change.ts) return;
  const counts = { ...globalPicks[key] };
  delete counts[change.sku];
  set({ globalPicks: { ...globalPicks, [key]: counts } });
}

/**
 * What the backend could not add of a pick (the line was full already) and the count it then
 * holds; null when it added all, or the reply does not say.
 */
export function shortfallOf(
  change: QueuedPick,
  reply: unknown,
): { units: number; held: number } | null {
  const { added, qty } = (reply ?? {}) as PickReply;
  const held = Number(qty);
  const units = change.seen === undefined ? 0 : change.qty - change.seen - Number(added);
  return Number.isInteger(units) && units > 0 && Number.isInteger(held) ? { units, held } : null;
}

/**
 * Sends picks made online and shows the count the backend then holds. While several picks
 * of one line are on their way, only the answer to the last shows, so the count on screen
 * does not step back and forth; a pick the backend did not take shows its count at once.
 * Units a pick-list pick could not add go on to the next chosen order.
 */
export function pickSender(set: Set, get: () => AppState): (change: QueuedPick) => void {
  const onTheWay = new Map<string, number>();
  const showHeld = (change: QueuedPick, held: number) => showHeldCount(set, get, change, held);

  return (change) => {
    const line = `${change.order_id}\n${change.sku}`;
    onTheWay.set(line, (onTheWay.get(line) ?? 0) + 1);
    void api.post<PickReply>('update_pick', pickFields(change)).then((outcome) => {
      const left = (onTheWay.get(line) ?? 1) - 1;
      if (left > 0) onTheWay.set(line, left);
      else onTheWay.delete(line);
      const verdict = verdictOf(outcome);
      if (verdict.kind === 'unreachable' || verdict.kind === 'fault') {
        // No reply or a server fault: the outbox tries it again.
        get().queueChange(change);
        return;
      }
      if (verdict.kind === 'refused') {
        // The tap is taken back at once: the backend's own counts replace it.
        devLog('update_pick refused', outcome);
        takeBack(set, get, change);
        void get().fetchGlobalPicks();
        showAlert('Pick not saved', `${changeName(change)} was not saved: ${verdict.reason}`);
        return;
      }
      if (outcome.kind !== 'ok') return;
      const held = Number(outcome.body?.qty);
      if (!Number.isInteger(held)) return;
      const lost = lostPick(change, outcome.body);
      if (lost) {
        showHeld(change, held);
        showAlert('Changed Elsewhere', lost);
      } else if (left === 0) {
        showHeld(change, held);
      }
      get().respreadShortPick(change, outcome.body);
    });
  };
}
