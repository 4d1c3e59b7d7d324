import { api, failureMessage, type ApiOutcome } from '../../api';
import { showAlert } from '../../platform/alert';
import { storage } from '../../platform/storage';
import { devLog } from '../shared/devLog';
import { sessionActive } from '../shared/session';
import type { SliceCreator } from '../types';
import { lostPick, pickFields } from '../picking/pickSender';
import { readOutbox, type QueuedChange } from './queue';

export const OUTBOX_KEY = 'outbox';

/** Sent changes between two writes of the outbox while it drains: a resend is harmless. */
const SAVE_EVERY = 50;
const REFUSALS_SHOWN = 5;

export type OutboxSlice = {
  /** Picks and notes made on this device that the backend has not yet taken, oldest first. */
  outbox: QueuedChange[];
  /** Keep a change for later; it is written to device storage at once. */
  queueChange(change: QueuedChange): void;
  /** Send the signed-in company's changes in order until one cannot be sent for now. */
  sendOutbox(): Promise<void>;
  /** Read the outbox left by an earlier run; a damaged one is reported and cleared. */
  loadOutbox(): Promise<void>;
};

type Verdict = 'sent' | 'refused' | 'later';

/**
 * A refusal is final (no right, an unknown or packed order, a bad field); a server fault, a
 * reply that is not the backend's, a throttle or no answer at all may pass on a later try.
 */
function verdictOf(outcome: ApiOutcome): Verdict {
  if (outcome.kind === 'ok') return 'sent';
  if (outcome.kind === 'forbidden') return 'refused';
  if (outcome.kind === 'refused' && outcome.status >= 400 && outcome.status < 500) {
    return outcome.status === 429 ? 'later' : 'refused';
  }
  return 'later';
}

function send(change: QueuedChange): Promise<ApiOutcome> {
  if (change.kind === 'pick') return api.post('update_pick', pickFields(change));
  const { order_id, staff } = change;
  return api.post('add_note', { order_id, note: change.note, staff });
}

function refusalText(change: QueuedChange, reason: string): string {
  const order = change.order_name || `#${change.order_id}`;
  const what = change.kind === 'pick' ? `The pick of ${change.sku}` : 'The note';
  return `${what} on order ${order} was not saved: ${reason}`;
}

function reportRefusals(lines: string[]): void {
  const shown = lines.slice(0, REFUSALS_SHOWN);
  if (lines.length > shown.length) shown.push(`…and ${lines.length - shown.length} more.`);
  showAlert('Changes not sent', shown.join('\n'));
}

export const createOutboxSlice: SliceCreator<OutboxSlice> = (set, get, { auth }) => {
  let sending = false;
  let writing = false;
  let writeAgain = false;
  let loading = false;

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

  const without = (change: QueuedChange) => {
    const list = get().outbox;
    const at = list.indexOf(change);
    return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
  };

  return {
    outbox: [],

    queueChange(change) {
      // A request that failed late may come after a newer change; the list stays in time order.
      const list = get().outbox;
      let at = list.length;
      while (at > 0 && list[at - 1].ts > change.ts) at--;
      set({ outbox: [...list.slice(0, at), change, ...list.slice(at)] });
      save();
    },

    async sendOutbox() {
      if (sending) return;
      sending = true;
      const refusals: string[] = [];
      const overtaken: string[] = [];
      let sent = 0;
      try {
        while (sessionActive(auth)) {
          const company = get().authCompany ?? '';
          const next = get().outbox.find((change) => change.company === company);
          if (!next) break;
          const outcome = await send(next);
          const verdict = verdictOf(outcome);
          if (verdict === 'later') {
            devLog('[outbox] kept for later', outcome);
            break;
          }
          if (verdict === 'refused') {
            refusals.push(refusalText(next, failureMessage(outcome, 'the server refused it.')));
          }
          const lost =
            outcome.kind === 'ok' && next.kind === 'pick' && lostPick(next, outcome.body);
          if (lost) overtaken.push(lost);
          set({ outbox: without(next) });
          if (outcome.kind === 'ok' && next.kind === 'pick') {
            get().respreadShortPick(next, outcome.body);
          }
          if (++sent % SAVE_EVERY === 0) save();
        }
      } finally {
        sending = false;
        if (sent > 0) save();
      }
      // A kept change that a later one from another device overtook: the counts reload below.
      if (overtaken.length > 0) showAlert('Changed Elsewhere', overtaken.join('\n'));
      if (refusals.length === 0 && overtaken.length === 0) return;
      if (refusals.length > 0) reportRefusals(refusals);
      // The refused counts are still on screen; the backend's own take their place.
      void get().fetchGlobalPicks();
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
