import { concern } from '../concern';
import { createUiSlice, deriveUiValues } from './slice';

export { MASTER_ONLY, type SettingsTab } from './slice';

/** The settings overlays and the colour picker. */
export const ui = concern({
  create: createUiSlice,
  derive: deriveUiValues,
  atSessionStart: [
    'settingsVisible',
    'settingsTab',
    'accountVisible',
    'adminVisible',
    'colorPickerVisible',
    'tempR',
    'tempG',
    'tempB',
  ],
});
