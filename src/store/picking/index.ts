import { concern } from '../concern';
import { derivePickingValues } from './derived';
import { pickByScans, soundsFollowSetting } from './effects';
import { createPickingSlice } from './slice';

export { toWhole } from './pickMath';
export type { PickListLine } from './pickList';
export type { CameraFacing } from './slice';

const QUANTITY_DIALOG = ['qtyModalVisible', 'scannedItemData', 'scannedQty'] as const;

/** Counting picked units: one order's own counts, the shared pick list, the camera. */
export const picking = concern({
  create: createPickingSlice,
  derive: derivePickingValues,
  effects: [pickByScans, soundsFollowSetting],
  // The camera's facing is the device's, not the worker's.
  // The open order's counts are its shared ones, worked out from them, never reset themselves.
  atSessionStart: ['selectedIds', 'showPickList', 'isScanning', ...QUANTITY_DIALOG],
  atOrderChange: [...QUANTITY_DIALOG],
});
