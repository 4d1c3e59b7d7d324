/*
 * Gathers what the app's own label shows: the sender comes from the caller's fetch function, while
 * the QR text and stock name are worked out from the order and stock list.
 */
import { buildNineFieldQr, getStockLabel, orderQrInput, parseOrderAddress } from './labelText';
import type { LabelData, OrderRecord, SenderFetcher, StockRecord } from './types';

export type LocalLabelRequest = {
  order: OrderRecord;
  /**
   * The id 'custom' needs no list; an id that packieStocks lacks gives DL.
   */
  stockId?: string | number | null;
  fetchSenderDetailsFn: SenderFetcher;
  isTest?: boolean;
  packieStocks?: StockRecord[];
};

/** Everything the app's own label needs; nothing when there is no sender (session over). */
export async function buildLocalLabelData({
  order,
  stockId,
  fetchSenderDetailsFn,
  isTest = false,
  packieStocks = [],
}: LocalLabelRequest): Promise<LabelData | null> {
  const sender = await fetchSenderDetailsFn();
  if (!sender) return null;
  const address = parseOrderAddress(order);
  return {
    order,
    sender,
    qrString: buildNineFieldQr(orderQrInput(order, address)),
    satchelLabel: getStockLabel(stockId, packieStocks),
    isTest,
  };
}
