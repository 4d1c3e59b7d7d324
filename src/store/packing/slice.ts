import type { RefObject } from 'react';

import { showAlert } from '../../platform/alert';
import type { LabelData } from '../../printing/types';
import type { Order } from '../orders/types';
import { isOrderPicked } from '../picking/pickMath';
import { devLog } from '../shared/devLog';
import { settingOn } from '../shared/settingOn';
import type { SliceCreator } from '../types';
import {
  isPrintAttempt,
  packContext,
  packSucceeded,
  printPathAllows,
  reportPackFailure,
  sendAddressCheck,
  sendMarkPacked,
} from './finalPack';
import {
  mayPrint,
  needsLabelSheet,
  preselectStock,
  printMethodOf,
  rateIdOf,
  rateProviderOf,
  type RateChoice,
  type StockChoice,
} from './packRules';

/** The label the off-screen renderer draws. */
export type LabelPrintData = LabelData;

export type PackingSlice = {
  labelPrintData: LabelPrintData | null;
  setLabelPrintData(value: LabelPrintData | null): void;
  /** Handle of the off-screen label renderer; only the store writes it. */
  labelRendererRef: RefObject<unknown>;
  labelModalVisible: boolean;
  setLabelModalVisible(value: boolean): void;
  /** The pack under way overrides another packer's lock; only the store writes it. */
  forceOverrideRef: boolean;
  confirmPack(): void;
  checkPrintAndPack(force?: boolean): void;
  /** True once the backend has marked the order packed. */
  handleFinalPackAndPrint(
    stock: StockChoice,
    rate?: RateChoice,
    force?: boolean,
    internationalDetails?: unknown,
  ): Promise<boolean>;
  detectShipStatusForOrder(order: Order): Promise<void>;
};

const MISSING_ITEMS =
  "You haven't checked off everything in this order. Are you absolutely sure you want to mark it as packed?";

export const createPackingSlice: SliceCreator<PackingSlice> = (set, get) => {
  /** What a good pack leaves behind: nothing of the order on this device. */
  function clearAfterPack(order: Order) {
    const state = get();
    state.resetQuotes();
    state.dropOrderPicks(order.id);
    state.dropOpenOrder();
    state.deselectOrder(order.id);
    set({ forceOverrideRef: false });
    state.forgetPackedOrder(order.id);
    void get().fetchOrders(true);
  }

  return {
    labelPrintData: null,
    setLabelPrintData: (labelPrintData) => set({ labelPrintData }),
    labelRendererRef: { current: null },
    labelModalVisible: false,
    setLabelModalVisible: (labelModalVisible) => set({ labelModalVisible }),
    forceOverrideRef: false,

    confirmPack() {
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
      if (allPicked || !settingOn(settings, 'missingItemsCheck', true)) {
        get().checkPrintAndPack();
        return;
      }
      showAlert('⚠️ Missing Items!', MISSING_ITEMS, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Yes, Proceed', style: 'destructive', onPress: () => get().checkPrintAndPack() },
      ]);
    },

    checkPrintAndPack(force = false) {
      set({ forceOverrideRef: force });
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
        void get().handleFinalPackAndPrint(null, null, force);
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
      if (!order) return false;
      if (!printPathAllows(order, stock, state)) {
        set({ labelModalVisible: true });
        return false;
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
        sendAddressCheck(order).catch((error) =>
          devLog('detectShipStatus preflight failed', error),
        );
      }
      const outcome = await sendMarkPacked(pack);
      if (!packSucceeded(outcome)) {
        if (reportPackFailure(outcome).relisted) void get().fetchOrders(true);
        return false;
      }
      clearAfterPack(order);
      return true;
    },

    async detectShipStatusForOrder(order) {
      try {
        await sendAddressCheck(order);
      } catch (error) {
        devLog('detect_ship_status failed', error);
      }
    },
  };
};
