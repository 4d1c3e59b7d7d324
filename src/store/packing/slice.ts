import type { RefObject } from 'react';

import type { LabelData } from '../../printing/types';
import type { SliceCreator } from '../types';

/** The label the off-screen renderer draws. */
export type LabelPrintData = LabelData;

export type PackingSlice = {
  labelPrintData: LabelPrintData | null;
  setLabelPrintData(value: LabelPrintData | null): void;
  /** Handle of the off-screen label renderer; only the store writes it. */
  labelRendererRef: RefObject<unknown>;
};

export const createPackingSlice: SliceCreator<PackingSlice> = (set) => ({
  labelPrintData: null,
  setLabelPrintData: (labelPrintData) => set({ labelPrintData }),
  labelRendererRef: { current: null },
});
