import { api, type ApiOutcome } from '../../api';
import { showAlert } from '../../platform/alert';
import { storage } from '../../platform/storage';
import { devLog } from '../shared/devLog';
import { sessionActive } from '../shared/session';
import type { SliceCreator } from '../types';
import { lostPick, pickFields } from '../picking/pickSender';
import { readOutbox, type QueuedChange } from './queue';
import { afresh, afterFault, changeName, nextToSend, verdictOf } from './verdict';

export const OUTBOX_KEY = 'outbox';

/** Sent changes between two writes of the outbox while it drains: a resend is harmless. */
const SAVE_EVERY = 50;
const LINES_SHOWN = 5;

/** After no reply (or a throttle, or a full disk) the backend is not tried again for this long. */
export const UNREACHABLE_PAUSE_MS = 5000;

export type OutboxSlice = {
  /** Picks and notes made on this device that the backend has not yet taken, oldest first. */
  outbox: QueuedChange[];
  /** The short list of what waits is open. */
  outboxVisible: boolean;
  setOutboxVisible(value: boolean): void;
  /** Keep a change for later; it is written to device storage at once. */
  queueChange(change: QueuedChange): void;
  /**
   * Send the signed-in company's due changes in order. No reply stops the round; a change the
   * backend fails on waits and holds back only the later changes of its order.
   */
  sendOutbox(): Promise<void>;
  /** Try a waiting or set-aside change again now. */
  retryChange(change: QueuedChange): Promise<void>;
  /** Drop a change for good (the administrator's choice): the backend's values come back. */
  discardChange(change: QueuedChange): void;
  /** Read the outbox left by an earlier run; a damaged one is reported and cleared. */
  loadOutbox(): Promise<void>;
};

function send(change: QueuedChange): Promise<ApiOutcome> {
  if (change.kind === 'pick') return api.post('update_pick', pickFields(change));
  const { order_id, staff } = change;
  return api.post('add_note', { order_id, note: change.note, staff });
}

function report(title: string, lines: string[], closing = '') {
  if (lines.length === 0) return;
  const shown = lines.slice(0, LINES_SHOWN);
  if (lines.length > shown.length) shown.push(`…and ${lines.length - shown.length} more.`);
  showAlert(title, shown.join('\n') + closing);
}

const SET_ASIDE_CLOSING =
  '\nThey are kept on this device: press "waiting" in the header to try them again.';

export const createOutboxSlice: SliceCreator<OutboxSlice> = (set, get, { auth }) => {
  let sending = false;
  let writing = false;
  let writeAgain = false;
  let loading = false;
  // No reply came: the backend is not tried again before this time.
  let pausedUntil = 0;

  // One write at a time, always of the latest outbox, so a slow write never lands last. While
  // the last run's outbox is being read, a write would overwrite it: it waits for the read.
  function save() {
    if (writing || loading) {
      writeAgain = true;
      return;
    }
    writing = true;
    storage
      .setItem(OUTBOX_KEY, JSON.stringify(get().outbox))
      .catch((error) => devLog('[outbox] could not be saved', error))
      .finally(() => {
        writing = false;
        if (!writeAgain) return;
        writeAgain = false;
        save();
      });
  }

  /** The list with `change` replaced, or without it when there is no replacement. */
  function replaced(change: QueuedChange, by?: QueuedChange) {
    const list = get().outbox;
    const at = list.indexOf(change);
    if (at < 0) return list;
    return [...list.slice(0, at), ...(by ? [by] : []), ...list.slice(at + 1)];
  }

  return {
    outbox: [],
    outboxVisible: false,
    setOutboxVisible: (outboxVisible) => set({ outboxVisible }),

    queueChange(change) {
      // A request that failed late may come after a newer change; the list stays in time order.
      const list = get().outbox;
      let at = list.length;
      while (at > 0 && list[at - 1].ts > change.ts) at--;
      set({ outbox: [...list.slice(0, at), change, ...list.slice(at)] });
      save();
    },

    async sendOutbox() {
      if (sending || Date.now() < pausedUntil) return;
      sending = true;
      const refusals: string[] = [];
      const setAside: string[] = [];
      const overtaken: string[] = [];
      let changed = 0;
      try {
        while (sessionActive(auth)) {
          const next = nextToSend(get().outbox, get().authCompany ?? '', Date.now());
          if (!next) break;
          const outcome = await send(next);
          const verdict = verdictOf(outcome);
          if (verdict.kind === 'unreachable') {
            devLog('[outbox] kept for later', outcome);
            pausedUntil = Date.now() + UNREACHABLE_PAUSE_MS;
            break;
          }
          if (verdict.kind === 'fault') {
            devLog('[outbox] the server failed on a change', outcome);
            const after = afterFault(next, verdict.reason, Date.now());
            if (after.setAside !== undefined) {
              setAside.push(`${changeName(next)} keeps failing: ${verdict.reason}`);
            }
            set({ outbox: replaced(next, after) });
          } else {
            if (verdict.kind === 'refused') {
              refusals.push(`${changeName(next)} was not saved: ${verdict.reason}`);
            }
            set({ outbox: replaced(next) });
          }
          const lost =
            outcome.kind === 'ok' && next.kind === 'pick' && lostPick(next, outcome.body);
          if (lost) overtaken.push(lost);
          if (outcome.kind === 'ok' && next.kind === 'pick') {
            get().respreadShortPick(next, outcome.body);
          }
          if (++changed % SAVE_EVERY === 0) save();
        }
      } finally {
        sending = false;
        if (changed > 0) save();
      }
      report('Changes not sent', refusals);
      report('Changes set aside', setAside, SET_ASIDE_CLOSING);
      // A kept change that a later one from another device overtook: the counts reload below.
      if (overtaken.length > 0) showAlert('Changed Elsewhere', overtaken.join('\n'));
      // The refused counts are still on screen; the backend's own take their place.
      if (refusals.length > 0 || overtaken.length > 0) void get().fetchGlobalPicks();
    },

    async retryChange(change) {
      set({ outbox: replaced(change, afresh(change)) });
      save();
      pausedUntil = 0;
      await get().sendOutbox();
    },

    discardChange(change) {
      set({ outbox: replaced(change) });
      save();
      // What the device showed of the change gives way to what the backend holds.
      if (change.kind === 'pick') void get().fetchGlobalPicks();
      else void get().fetchOrders(true);
    },

    async loadOutbox() {
      let text: string | null = null;
      loading = true;
      try {
        text = await storage.getItem(OUTBOX_KEY);
      } catch (error) {
        devLog('[outbox] could not be read', error);
      } finally {
        loading = false;
      }
      const { changes, damaged } = readOutbox(text);
      if (damaged) {
        showAlert(
          'Unsent changes lost',
          'The changes waiting to be sent could not be read from this device and were cleared.',
        );
      }
      // Changes made since start-up came after the stored ones.
      if (changes.length > 0) set({ outbox: [...changes, ...get().outbox] });
      // Writing what is held now also clears a damaged store.
      if (changes.length > 0 || damaged || writeAgain) {
        writeAgain = false;
        save();
      }
    },
  };
};
