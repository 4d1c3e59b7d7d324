import { feedback } from '../../platform/feedback';
import { scans } from '../../platform/scanner';
import { effectOn } from '../shared/effectOn';
import type { AppState, AppStore } from '../types';
import { scanSoundsOn } from './slice';

/** A screen that picks by barcode is open: the order detail, the pick list or the camera. */
export const pickScreenOpen = (s: AppState) => !!s.selectedOrder || s.showPickList || s.isScanning;

/** Codes from the camera or a hardware scanner pick while such a screen is open. */
export const pickByScans = (store: AppStore) =>
  effectOn(store, pickScreenOpen, (open) =>
    open
      ? scans.subscribe((code, source) => store.getState().handleBarcodeScanned(code, source))
      : undefined,
  );

/** The picking sounds follow the scan sounds setting; the vibrations do not. */
export const soundsFollowSetting = (store: AppStore) =>
  effectOn(store, scanSoundsOn, (on) => feedback.setSounds(on));
