import { concern } from '../concern';
import { createPackingSlice } from './slice';

export type { LabelPrintData, PackRate, PackStock } from './slice';

/** Marking an order packed and printing its label. */
export const packing = concern({
  create: createPackingSlice,
  atSessionStart: ['labelPrintData', 'labelModalVisible'],
  atOrderChange: ['labelModalVisible'],
});
