/*
 * Decides what the order detail screen shows and what its buttons do, without drawing or storing
 * anything. Each function derives its answer from its arguments alone, so the same order, settings
 * and flags give the same result. The pack button's look and the step taken on its press are
 * worked out separately from the same three conditions, and these must be changed together. Order
 * fields arrive loosely typed, so they are turned into strings or booleans before they are
 * compared or returned.
 */
import { isInternationalOrder, type Settings } from '../../../config';
import { isClickAndCollect } from '../../../store/orders';
import type { LineItem, Order } from '../../../store/orders';

/**
 * Null and undefined become an empty string, but 0 becomes "0" and so still counts as text.
 */
const text = (value: unknown) => (value == null ? '' : String(value));

/** The note as shown; a note of blanks is no note. */
export const shownNote = (note: unknown) => (text(note).trim() ? text(note) : '');

export const noteCaption = (note: unknown) => (shownNote(note) ? 'EDIT NOTE' : 'ADD NOTE');

/** The order number with its last three characters set apart (#10482 → "#10", "482"). */
export function splitOrderName(name: unknown): [string, string] {
  // Math.max matters for short names: "#1" has length 2, and slice(0, -1) would give "#" and
  // repeat it before "#1".
  const full = text(name);
  return [full.slice(0, Math.max(0, full.length - 3)), full.slice(-3)];
}

/**
 * An empty correction falls back to the address the order came with.
 */
export const shownAddress = (order: Order) => text(order.corrected_address) || text(order.address);

export type AddressWarning = { title: string; line: string };

export type DetailWarnings = {
  validating: boolean;
  unpaid: boolean;
  risky: boolean;
  shopifyAddress: boolean;
  address: AddressWarning | null;
};

/** Which warning boxes the open order shows, top to bottom. */
export function detailWarnings(
  order: Order,
  settings: Settings,
  isPending: boolean,
): DetailWarnings {
  const status = text(order.packie_status);
  // Address boxes are for domestic courier orders; pickups and international orders get null
  // whatever their status.
  const domesticCourier = !isClickAndCollect(order) && !isInternationalOrder(order);
  // The setting silences the rural box alone; an INVALID status still warns with it off.
  const rural = status === 'RURAL' && settings.showRuralWarning;
  return {
    validating: isPending && !isInternationalOrder(order),
    unpaid: Boolean(order.unpaid),
    risky: Boolean(order.is_risky),
    shopifyAddress: Boolean(order.needs_address_check),
    address:
      domesticCourier && (status === 'INVALID' || rural)
        ? {
            title: 'ADDRESS WARNING',
            line:
              status === 'RURAL'
                ? 'Rural surcharge detected. Check or fix RD before printing.'
                : 'Invalid address. Fix address before printing.',
          }
        : null,
  };
}

/**
 * Only markPacked carries grey, which is a look and not a disabled state.
 */
export type PackButton =
  { kind: 'override' } | { kind: 'noAccess' } | { kind: 'markPacked'; grey: boolean };

export function packButton(
  order: Order,
  lockInfo: string | null,
  canPack: boolean,
  isPending: boolean,
): PackButton {
  // Access is tested before the lock, so someone who may not pack is not offered the override.
  if (!canPack) return { kind: 'noAccess' };
  if (lockInfo) return { kind: 'override' };
  // True in exactly the cases where markPackedStep returns something other than 'pack'. An unpaid
  // order does not grey the button.
  const grey =
    (isPending && !isInternationalOrder(order)) ||
    Boolean(order.is_risky) ||
    Boolean(order.needs_address_check);
  return { kind: 'markPacked', grey };
}

/** What pressing MARK PACKED does first: at most one warning, in this order. */
export type MarkPackedStep = 'stillValidating' | 'highRisk' | 'addressWarning' | 'pack';

export function markPackedStep(order: Order, isPending: boolean): MarkPackedStep {
  // Comes first because an order still being validated cannot go on, while the two warnings below
  // can be confirmed. International orders do not wait for validation.
  if (isPending && !isInternationalOrder(order)) return 'stillValidating';
  if (order.is_risky) return 'highRisk';
  if (order.needs_address_check) return 'addressWarning';
  return 'pack';
}

/** "⚠️ Only 3 left in stock!" when the line's stock is at or under the threshold. */
export function lowStockText(line: LineItem, settings: Settings): string | null {
  if (!settings.showLowStockWarning) return null;
  const level = line.stock_level;
  // The empty string needs its own test because Number('') is 0 and would pass as a stock level.
  if (level == null || level === '' || !Number.isFinite(Number(level))) return null;
  // A missing threshold becomes NaN and switches the warning off on the next line.
  const threshold = Number((settings as Record<string, unknown>).lowStockThreshold);
  if (!Number.isFinite(threshold) || Number(level) > threshold) return null;
  return `⚠️ Only ${level} left in stock!`;
}

export type ScanButton = { blue: boolean; press: 'noPickAccess' | 'open' | 'disabled' };

export function scanButton(scannerAllowed: boolean, canPick: boolean): ScanButton {
  // Blue needs both rights, so it is true exactly when press is 'open'.
  const blue = scannerAllowed && canPick;
  if (!canPick) return { blue, press: 'noPickAccess' };
  return { blue, press: scannerAllowed ? 'open' : 'disabled' };
}

/** The click log the mark-packed button sends before any check (after its `action`). */
export function clickLogFields(
  order: Order | null,
  isPending: boolean,
  staffName: string,
  now: Date,
): Record<string, unknown> {
  // Missing values become null because JSON drops undefined keys, and the record should keep the
  // same keys for every order.
  return {
    order_id: order?.id ?? null,
    order_name: order?.name ?? null,
    isPending,
    packie_status: order?.packie_status ?? null,
    is_risky: Boolean(order?.is_risky),
    needs_address_check: Boolean(order?.needs_address_check),
    staff: staffName,
    ts: now.toISOString(),
  };
}
