import { isInternationalOrder, type Settings } from '../../config';
import type { User } from '../../session/types';
import { isClickAndCollect } from '../orders/orderRules';
import type { Order, StockRecord } from '../orders/types';

const text = (value: unknown) => (value == null ? '' : String(value));

/** A rate record from a quote, a plain rate id, or nothing. */
export type PackRate = Record<string, unknown> | string | number | null | undefined;

/** A stock id, "custom" for a custom box, or nothing for a pack without a label. */
export type PackStock = string | number | null | undefined;

/** A pack with a stock makes a courier label. */
export const isPrintAttempt = (stock: PackStock) => stock != null && stock !== '';

export const mayPrint = (user: User | null | undefined) =>
  user?.role === 'master' || Boolean(user?.can_print);

export const printMethodOf = (settings: Settings) =>
  text(settings.preferredPrintMethod) || 'packie_app';

/** Whether the order gets a courier label, which is chosen in the label sheet. */
export function needsLabelSheet(order: Order, user: User | null, settings: Settings): boolean {
  if (isClickAndCollect(order) || !mayPrint(user)) return false;
  const status = text(order.packie_status);
  if (isInternationalOrder(order) || status === 'READY') return true;
  return status === 'RURAL' && settings.allowRdPrinting;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object';

const firstSet = (record: Record<string, unknown>, keys: string[]) =>
  keys.map((key) => record[key]).find((value) => value != null && value !== '');

export function rateIdOf(rate: PackRate): string | number | null {
  if (isRecord(rate)) return (firstSet(rate, ['id', 'rate_id', 'rateId']) as string) ?? null;
  return rate ?? null;
}

export function rateProviderOf(rate: PackRate): string {
  return isRecord(rate) ? text(firstSet(rate, ['provider', 'provider_slug'])) : '';
}

const sizeCode = (stock: StockRecord) => text(stock.code ?? stock.package_code);

/** The stock the label sheet opens on: the company's default, else the A4 satchel. */
export function preselectStock(
  sorted: readonly StockRecord[],
  sortedLive: readonly StockRecord[],
): StockRecord | null {
  return (
    sorted.find((stock) => Boolean(stock.quick_pick_is_default)) ??
    sorted.find((stock) => sizeCode(stock) === 'A4' || stock.name === 'Satchel A4') ??
    sorted[0] ??
    sortedLive[0] ??
    null
  );
}

export type CustomBox = { weight: string; l: string; w: string; h: string };

export type PackContext = {
  order: Order;
  staffName: string;
  user: User | null;
  settings: Settings;
  stock: PackStock;
  rate: PackRate;
  customBox: CustomBox | null;
  internationalDetails: unknown;
};

const flag = (on: boolean) => (on ? 1 : 0);

/** The `mark_packed` request, field by field in the order the backend documents them. */
export function markPackedFields(pack: PackContext): Record<string, unknown> {
  const { order, settings, stock, customBox } = pack;
  const method = printMethodOf(settings);
  return {
    order_id: order.id,
    order_name: order.name,
    staff: pack.staffName,
    stock_id: isPrintAttempt(stock) ? stock : null,
    rate_id: rateIdOf(pack.rate),
    rate_provider: rateProviderOf(pack.rate),
    ui_packie_status: text(order.packie_status),
    ui_is_pickup: flag(isClickAndCollect(order)),
    ui_user_role: text(pack.user?.role),
    ui_user_can_print: flag(mayPrint(pack.user)),
    ui_preferred_print_method: method,
    ui_local_printer_driver: text(settings.localPrinterDriver),
    ui_local_printer_type: text(settings.printerType),
    ui_local_print_background: flag(method === 'local'),
    ui_is_print_attempt: flag(isPrintAttempt(stock)),
    w: customBox?.w ?? '',
    l: customBox?.l ?? '',
    h: customBox?.h ?? '',
    weight: customBox?.weight ?? '',
    // An override takes the lock over before the pack, so the pack itself never forces.
    force_override: 0,
    is_international: flag(isInternationalOrder(order)),
    international_details: pack.internationalDetails ?? null,
  };
}
