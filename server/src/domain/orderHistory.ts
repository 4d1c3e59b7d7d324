import type { Config } from '../config';
import type { Db } from '../db/store';
import {
  appendHistory,
  purgePackedHistory,
  type HistoryRow,
  type NewHistoryEntry,
} from '../db/history';
import type { ActionEvent } from '../events';

const NAME_LIMIT = 100;
const VALUE_LIMIT = 300;
const PURGE_EVERY_MS = 3_600_000;

const bounded = (value: string, limit: number) =>
  value.length > limit ? `${value.slice(0, limit - 1)}…` : value;

/** Texts are cut to a fixed length and only plain values are kept, so no entry grows large. */
function boundedDetail(detail: Record<string, unknown> = {}): string {
  const kept: Record<string, string | number | boolean | null> = {};
  for (const [key, value] of Object.entries(detail).slice(0, 12)) {
    if (typeof value === 'string') kept[key] = bounded(value, VALUE_LIMIT);
    else if (typeof value === 'number' || typeof value === 'boolean' || value === null) {
      kept[key] = value;
    }
  }
  return JSON.stringify(kept);
}

/**
 * Writes each order event into the order's history, and now and then forgets the old history
 * of packed orders. Runs inside the action's own transaction: an action whose entry cannot be
 * written (a full disk) is not done either, so no acknowledged action goes unrecorded.
 */
export function orderHistoryWriter(config: Config) {
  let purgedAt = 0;
  return async (db: Db, event: ActionEvent) => {
    if (event.orderId === undefined) return;
    await appendHistory(db, historyEntry(event, event.orderId), config.historyPerOrder);
    if (event.at - purgedAt >= PURGE_EVERY_MS) {
      purgedAt = event.at;
      await purgePackedHistory(db, event.at - config.historyDays * 86_400_000);
    }
  };
}

/** The entry of an event on an order. */
export const historyEntry = (event: ActionEvent, orderId: number): NewHistoryEntry => ({
  company_id: event.companyId,
  order_id: orderId,
  at: event.at,
  type: event.type,
  staff: bounded(event.staff ?? '', NAME_LIMIT),
  device: event.device ?? '',
  detail: boundedDetail(event.detail),
});

/** An entry as the app reads it. */
export function historyRecord(row: HistoryRow) {
  let detail: unknown = {};
  try {
    detail = JSON.parse(row.detail);
  } catch {
    // Entries are written by this server alone; an unreadable one still shows who and when.
  }
  return { at: row.at, type: row.type, staff: row.staff, device: row.device, detail };
}
