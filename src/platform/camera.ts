// Camera with live barcode reading. expo-camera serves Android and the web build alike.
import type { BarcodeScanningResult, BarcodeType } from 'expo-camera';

import { scans } from './scanHub';
import './zxingWasm';

export { CameraView as BarcodeCameraView, useCameraPermissions } from 'expo-camera';
export type { CameraType } from 'expo-camera';
export { openAppSettings } from './openUrl';

/** The symbols warehouse labels and products carry. */
export const SCANNED_BARCODE_TYPES: BarcodeType[] = [
  'code128',
  'code39',
  'code93',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'itf14',
  'codabar',
  'qr',
];

/** The camera view's `onBarcodeScanned`: hands the read code on as a camera scan. */
export const deliverCameraScan = ({ data }: BarcodeScanningResult): void =>
  scans.deliver(data, 'camera');
