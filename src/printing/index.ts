export type {
  CourierLabelPayload,
  LabelData,
  LabelRendererRef,
  OrderRecord,
  PayloadEncoding,
  PrintPayload,
  PrintRequest,
  SenderFetcher,
  SenderRecord,
  StockRecord,
} from './types';
export {
  buildNineFieldQr,
  compactDigits,
  escapeHtml,
  getStockLabel,
  hexToRgb,
  orderQrInput,
  parseOrderAddress,
  rgbToHex,
  sanitizeQrField,
  zplSafe,
} from './labelText';
export type { AddressParts, QrInput, Rgb } from './labelText';
export { encodeCode128B } from '../contract/code128';
export { FALLBACK_SENDER, SAMPLE_TRACKING_NUMBER } from './labelConstants';
export { buildCourierLabelZpl } from './courierLabelZpl';
export type { CourierLabelInput } from './courierLabelZpl';
export { buildPlainTextLabel } from './plainTextLabel';
export { printPayloadToBase64 } from './payload';
export { sendRawSocketPrint } from './rawSocket';
export { fetchSenderDetails } from './senderDetails';
export { buildLocalLabelData } from './localLabelData';
export type { LocalLabelRequest } from './localLabelData';
export { fetchBackendPrintPayload } from './fetchers/backendPrintPayload';
export type { BackendPrintPayloadRequest, PayloadType } from './fetchers/backendPrintPayload';
export { fetchPdfUrlPayload } from './fetchers/pdfUrlPayload';
export { fetchPackieLabelPayload } from './fetchers/packieLabelPayload';
export type { PackieLabelRequest } from './fetchers/packieLabelPayload';
export { printOrderLocally } from './routing/printOrderLocally';
export { sendSilentPrintJob } from './routing/sendSilentPrintJob';
export { printBrotherLabel } from './routing/printBrotherLabel';
export { printSystemLabel } from './routing/printSystemLabel';
export { STATUS_ANSWER_LIMIT_MS } from './zplSocketPrint';
export type { LabelRoad, RecentLabel } from './recentLabels/recentLabel';
export {
  clearRecentLabels,
  loadRecentLabels,
  onRecentLabelsChange,
  RECENT_LABEL_LIMIT,
} from './recentLabels/recentLabelStore';
export { reprintLabel } from './recentLabels/reprintLabel';
// The label views (ShippingLabelView, BarcodeComponent) are imported from their own files:
// they bring the vector drawing library, which only the screens that draw a label load.
