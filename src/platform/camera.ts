// Camera with live barcode reading. expo-camera serves Android and the web build alike.
export { CameraView as BarcodeCameraView, useCameraPermissions } from 'expo-camera';
export type { BarcodeScanningResult, BarcodeType, CameraType } from 'expo-camera';
export { openAppSettings } from './openUrl';
