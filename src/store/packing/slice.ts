import type { RefObject } from 'react';

import type { LabelData } from '../../printing/types';
import type { Order } from '../orders/types';
import type { SliceCreator } from '../types';

/** The label the off-screen renderer draws. */
export type LabelPrintData = LabelData;

/** A stock id, "custom" for a custom box, or nothing for a pack without a label. */
export type PackStock = string | number | null | undefined;
/** A rate record from a quote, a plain rate id, or nothing. */
export type PackRate = Record<string, unknown> | string | number | null | undefined;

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

// The pack operations arrive with the order detail screen, the only place that calls them;
// they are declared here so the other concerns reach them by name.
export const createPackingSlice: SliceCreator<PackingSlice> = (set) => ({
  labelPrintData: null,
  setLabelPrintData: (labelPrintData) => set({ labelPrintData }),
  labelRendererRef: { current: null },
  labelModalVisible: false,
  setLabelModalVisible: (labelModalVisible) => set({ labelModalVisible }),
  forceOverrideRef: { current: false },
  confirmPack: async () => {},
  checkPrintAndPack: async () => {},
  handleFinalPackAndPrint: async () => {},
  detectShipStatusForOrder: async () => {},
});
