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
  sendMarkPacked,
} from './finalPack';
import {
  isPrintAttempt,
  mayPrint,
  needsLabelSheet,
  preselectStock,
  printMethodOf,
  rateIdOf,
  rateProviderOf,
  type PackRate,
  type PackStock,
} from './packRules';
import { printAfterPack } from './printAfterPack';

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
  /** The pack in progress overrides another person's lock. */
  forceOverrideRef: { current: boolean };
  confirmPack(): Promise<void>;
  checkPrintAndPack(force?: boolean): Promise<void>;
  handleFinalPackAndPrint(
    stock?: PackStock,
    rate?: PackRate,
    force?: boolean,
    internationalDetails?: unknown,
  ): Promise<void>;
  detectShipStatusForOrder(order: Order): Promise<void>;
};

const MISSING_ITEMS =
  "You haven't checked off everything in this order. Are you absolutely sure you want to mark it as packed?";

export const createPackingSlice: SliceCreator<PackingSlice> = (set, get, { auth }) => {
  const forceOverrideRef = { current: false };

  /** What a good pack leaves behind: nothing of the order on this device. */
  function clearAfterPack(order: Order) {
    const state = get();
    state.resetQuotes();
    state.forgetSharedPicks(order.id);
    // Another order opened while the pack was under way stays open, with its lock.
    if (String(state.selectedOrder?.id) === String(order.id)) state.dropOpenOrder();
    state.deselectOrder(order.id);
    forceOverrideRef.current = false;
    state.removePackedOrder(order.id);
    void get().fetchOrders(true);
  }

  return {
    labelPrintData: null,
    setLabelPrintData: (labelPrintData) => set({ labelPrintData }),
    labelRendererRef: { current: null },
    labelModalVisible: false,
    setLabelModalVisible: (labelModalVisible) => set({ labelModalVisible }),
    forceOverrideRef,

    async confirmPack() {
      const { selectedOrder: order, lockInfo, localOrderPicks, settings } = get();
      if (!order) return;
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

    async checkPrintAndPack(force = false) {
      forceOverrideRef.current = force;
      const { selectedOrder: order, currentUser, settings } = get();
      if (!order) return;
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
        await get().handleFinalPackAndPrint(null, null, force);
        return;
      }
      const stock = preselectStock(get().getSortedStocks(), get().getSortedLiveStocks());
      set({ selectedStockId: stock?.id ?? null, satchelQuotes: [], labelModalVisible: true });
    },

    async handleFinalPackAndPrint(stock, rate = null, force = false, internationalDetails = null) {
      set({ labelModalVisible: false });
      const state = get();
      // Everything below is about this order, whatever the screen shows meanwhile.
      const order = state.selectedOrder;
      if (!order) return;
      if (!printPathAllows(order, stock, state)) {
        set({ labelModalVisible: true });
        return;
      }
      const pack = packContext(
        state,
        order,
        stock,
        rate,
        force,
        internationalDetails,
        state.customDims,
      );
      devLog('[handleFinalPackAndPrint] submit', {
        id: order.id,
        stock,
        rateId: rateIdOf(rate),
        provider: rateProviderOf(rate),
        force,
      });
      if (isPrintAttempt(stock) && printMethodOf(state.settings) === 'packie_app') {
        void sendAddressCheck(order, 'detectShipStatus preflight failed');
      }
      const outcome = await sendMarkPacked(pack);
      if (!packSucceeded(outcome) || outcome.kind !== 'ok') {
        if (reportPackFailure(outcome).relisted) void get().fetchOrders(true);
        return;
      }
      clearAfterPack(order);
      if (isPrintAttempt(stock) && printMethodOf(get().settings) === 'local') {
        printAfterPack(get, auth, {
          order,
          label: outcome.body.local_print_label,
          stockId: stock,
          provider: rateProviderOf(rate),
        });
      }
    },

    detectShipStatusForOrder: (order) => sendAddressCheck(order, 'detect_ship_status failed'),
  };
};
