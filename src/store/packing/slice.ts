import type { RefObject } from 'react';

import { showAlert } from '../../platform/alert';
import type { LabelData } from '../../printing/types';
import type { Order } from '../orders/types';
import { isOrderPicked } from '../picking/pickMath';
import { devLog } from '../shared/devLog';
import type { SliceCreator } from '../types';
import {
  packContext,
  packSucceeded,
  printPathAllows,
  reportPackFailure,
  sendAddressCheck,
  type PackReply,
} from './finalPack';
import {
  isPrintAttempt,
  mayPrint,
  needsLabelSheet,
  preselectStock,
  printMethodOf,
  rateIdOf,
  rateProviderOf,
  type PackContext,
  type PackRate,
  type PackStock,
} from './packRules';
import { printAfterPack } from './printAfterPack';
import { newPackRequestId, replyLost, sendPack } from './packRequest';

export type { PackRate, PackStock } from './packRules';

/** The label the off-screen renderer draws. */
export type LabelPrintData = LabelData;

export type PackingSlice = {
  labelPrintData: LabelPrintData | null;
  setLabelPrintData(value: LabelPrintData | null): void;
  /** Handle of the off-screen label renderer; only the store writes it. */
  labelRendererRef: RefObject<unknown>;
  labelModalVisible: boolean;
  setLabelModalVisible(value: boolean): void;
  /** The order whose pack request is under way on this device; one at a time. */
  packingOrderId: string | null;
  confirmPack(): Promise<void>;
  checkPrintAndPack(): Promise<void>;
  handleFinalPackAndPrint(
    stock?: PackStock,
    rate?: PackRate,
    internationalDetails?: unknown,
  ): Promise<void>;
  detectShipStatusForOrder(order: Order): Promise<void>;
};

const PACK_MAY_HAVE_GONE =
  'Could not reach the server, so this device cannot tell whether the order was packed. Check again to ask the server: the order is not packed twice.';

const MISSING_ITEMS =
  "You haven't checked off everything in this order. Are you absolutely sure you want to mark it as packed?";

export const createPackingSlice: SliceCreator<PackingSlice> = (set, get, { auth }) => {
  /** What a good pack leaves behind: nothing of the order on this device. */
  function clearAfterPack(order: Order) {
    const state = get();
    state.resetQuotes();
    state.forgetSharedPicks(order.id);
    // Another order opened while the pack was under way stays open, with its lock.
    if (String(state.selectedOrder?.id) === String(order.id)) state.dropOpenOrder();
    state.deselectOrder(order.id);
    state.removePackedOrder(order.id);
    void get().fetchOrders(true);
  }

  // Per order id, the request id of a pack whose reply never came: the next try repeats it.
  const lostPacks = new Map<string, string>();

  /**
   * One pack attempt: sent (and repeated under its id while the reply is lost), then the
   * order cleared away and its label printed, or the failure said. The pack button shows the
   * attempt until its answer is in.
   */
  async function runPack(
    order: Order,
    pack: PackContext,
    requestId: string,
    printLabel: (label: PackReply['local_print_label']) => void,
  ): Promise<void> {
    const key = String(order.id);
    set({ packingOrderId: key });
    let outcome: Awaited<ReturnType<typeof sendPack>>;
    try {
      outcome = await sendPack(pack, requestId);
    } finally {
      set({ packingOrderId: null });
    }
    if (replyLost(outcome)) {
      lostPacks.set(key, requestId);
      devLog('[mark_packed] reply lost', outcome);
      showAlert('Pack Error', PACK_MAY_HAVE_GONE, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Check again',
          onPress: () => {
            if (!get().packingOrderId) void runPack(order, pack, requestId, printLabel);
          },
        },
      ]);
      return;
    }
    lostPacks.delete(key);
    if (!packSucceeded(outcome) || outcome.kind !== 'ok') {
      if (reportPackFailure(outcome).relisted) void get().fetchOrders(true);
      return;
    }
    clearAfterPack(order);
    printLabel(outcome.body.local_print_label);
  }

  return {
    packingOrderId: null,
    labelPrintData: null,
    setLabelPrintData: (labelPrintData) => set({ labelPrintData }),
    labelRendererRef: { current: null },
    labelModalVisible: false,
    setLabelModalVisible: (labelModalVisible) => set({ labelModalVisible }),

    async confirmPack() {
      const { selectedOrder: order, lockInfo, localOrderPicks, settings } = get();
      // A pack under way is not started again from another screen of this device.
      if (!order || get().packingOrderId) return;
      if (lockInfo) {
        set({ showLockOverrideModal: true });
        return;
      }
      const allPicked = isOrderPicked(order, localOrderPicks);
      devLog('[confirmPack] entry', {
        id: order.id,
        name: order.name,
        allPicked,
        status: order.packie_status,
        pickup: order.is_pickup,
        canPrint: mayPrint(get().currentUser),
        staff: get().staffName,
      });
      if (allPicked || !settings.missingItemsCheck) {
        await get().checkPrintAndPack();
        return;
      }
      showAlert('⚠️ Missing Items!', MISSING_ITEMS, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Yes, Proceed',
          style: 'destructive',
          onPress: () => void get().checkPrintAndPack(),
        },
      ]);
    },

    async checkPrintAndPack() {
      const { selectedOrder: order, currentUser, settings, packingOrderId } = get();
      if (!order || packingOrderId) return;
      const labelSheet = needsLabelSheet(order, currentUser, settings);
      devLog('[checkPrintAndPack] decision', {
        id: order.id,
        status: order.packie_status,
        pickup: order.is_pickup,
        country: order.country,
        canPrint: mayPrint(currentUser),
        allowRdPrinting: settings.allowRdPrinting,
        labelSheet,
      });
      if (!labelSheet) {
        await get().handleFinalPackAndPrint(null, null);
        return;
      }
      const stock = preselectStock(get().getSortedStocks(), get().getSortedLiveStocks());
      set({ selectedStockId: stock?.id ?? null, satchelQuotes: [], labelModalVisible: true });
    },

    async handleFinalPackAndPrint(stock, rate = null, internationalDetails = null) {
      set({ labelModalVisible: false });
      const state = get();
      if (state.packingOrderId) return;
      // Everything below is about this order, whatever the screen shows meanwhile.
      const order = state.selectedOrder;
      if (!order) return;
      if (!printPathAllows(order, stock, state)) {
        set({ labelModalVisible: true });
        return;
      }
      const pack = packContext(state, order, stock, rate, internationalDetails, state.customDims);
      devLog('[handleFinalPackAndPrint] submit', {
        id: order.id,
        stock,
        rateId: rateIdOf(rate),
        provider: rateProviderOf(rate),
      });
      if (isPrintAttempt(stock) && printMethodOf(state.settings) === 'packie_app') {
        void sendAddressCheck(order, 'detectShipStatus preflight failed');
      }
      // A pack whose reply was lost goes again under its id, so it cannot be made twice.
      const key = String(order.id);
      const requestId = lostPacks.get(key) ?? newPackRequestId();
      await runPack(order, pack, requestId, (label) => {
        if (!isPrintAttempt(stock) || printMethodOf(get().settings) !== 'local') return;
        printAfterPack(get, auth, {
          order,
          label,
          stockId: stock,
          provider: rateProviderOf(rate),
        });
      });
    },

    detectShipStatusForOrder: (order) => sendAddressCheck(order, 'detect_ship_status failed'),
  };
};
