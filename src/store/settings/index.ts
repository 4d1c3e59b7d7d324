import { concern } from '../concern';
import { createSettingsSlice } from './slice';

export { themeColorOf } from './slice';

/** The device's settings: they belong to the device and outlive every session. */
export const settings = concern({ create: createSettingsSlice, atSessionStart: [] });
