import { api } from '../../api';
import { showAlert } from '../../platform/alert';
import { fetchSenderDetails, printOrderLocally, type OrderRecord } from '../../printing';
import type { AuthStore } from '../../session/types';
import type { Order } from '../orders/types';
import { devLog } from '../shared/devLog';
import type { AppState } from '../types';
import type { PackReply } from './finalPack';

/** The courier label the backend made while packing, for this device to print. */
export type PackReplyLabel = PackReply['local_print_label'];

export type PackedPrint = {
  order: Order;
  label: PackReplyLabel;
  stockId: string | number | null | undefined;
  /** The chosen rate's courier, or empty when the stock was printed without a quote. */
  provider: string;
};

const textOr = (value: unknown, fallback: string) =>
  typeof value === 'string' && value ? value : fallback;

/** The order as the print roads read it: with the pack reply's label attached, when there is one. */
export function withCourierLabel(order: Order, label: PackReplyLabel): OrderRecord {
  if (!label || typeof label !== 'object') return order as OrderRecord;
  return {
    ...(order as OrderRecord),
    __packie_label_payload: textOr(label.payload, ''),
    __packie_label_encoding: textOr(label.encoding, 'base64'),
    __packie_label_pdf_url: textOr(label.pdf_url, ''),
    __packie_label_content_type: textOr(label.content_type, 'application/pdf'),
  };
}

const RELIST_NOTE = 'The order will be re-listed with a note to use desktop printing.';
// A road that answers false has already told the packer why; the backend still needs to know.
const UNPRINTED = 'The label was not printed on this device.';

/**
 * Prints the label of an order that is already packed, without holding up the packer. A label
 * that does not reach the printer is reported, so the order comes back to be printed elsewhere.
 */
export function printAfterPack(get: () => AppState, auth: AuthStore, packed: PackedPrint): void {
  const state = get();
  const report = async (message: string) => {
    // The backend puts it back on the list; this device shows it again at once.
    get().relistUnprinted(packed.order);
    const outcome = await api.post(
      'report_label_print_failure',
      {
        order_id: packed.order.id,
        order_name: packed.order.name ?? '',
        provider: packed.provider || 'Packie',
        message,
      },
      { keepSessionOn401: true },
    );
    if (outcome.kind !== 'ok') devLog('[report_label_print_failure] failed', outcome);
    // The picks made before the pack come back with the order.
    void get().fetchOrders(true);
    void get().fetchGlobalPicks();
  };
  printOrderLocally({
    order: withCourierLabel(packed.order, packed.label),
    stockId: packed.stockId,
    settings: state.settings,
    labelRendererRef: state.labelRendererRef,
    setLabelPrintData: state.setLabelPrintData,
    fetchSenderDetailsFn: fetchSenderDetails,
    isTest: false,
    packieStocks: state.packieStocks,
  }).then(
    (printed) => {
      if (!printed && auth.getState().appScreen === 'app') void report(UNPRINTED);
    },
    (error: unknown) => {
      const message =
        (error instanceof Error && error.message) || 'Packing succeeded but local print failed.';
      void report(message);
      showAlert('Print Error', `${message}\n\n${RELIST_NOTE}`);
    },
  );
}
