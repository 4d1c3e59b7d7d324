/*
 * Prints a label through the system's print dialog. A normal order has its courier document turned
 * into base64, written to a cache file and opened as a PDF. A test label is drawn off-screen by
 * the app, captured as a PNG and printed as HTML. Both ways keep a copy of what was printed and
 * resolve to a boolean; failures they catch become one alert and false.
 */
import { files } from '../../platform/files';
import { printService } from '../../platform/printService';
import { snapshot } from '../../platform/snapshot';
import {
  buildNineFieldQr,
  getStockLabel,
  orderQrInput,
  parseOrderAddress,
  textOf,
} from '../labelText';
import { printPayloadToBase64 } from '../payload';
import type { PrintRequest } from '../types';
import { keepPrintedLabel } from '../recentLabels/keptRoads';
import { courierLabelSource } from './courierLabelSource';
import { failWithAlert, messageOf, wait } from './roadSupport';

/** Time the off-screen renderer gets to draw the label before its snapshot. */
export const LABEL_DRAW_WAIT_MS = 700;

/** The cache file name for an order's label; the id never leaves the cache folder. */
export function courierLabelFileName(orderId: unknown, now = Date.now()): string {
  // Anything but ASCII letters, digits, underscore and hyphen becomes an underscore, so slashes or
  // dots in an id cannot alter the path: "A/12#3" gives packie-label-A_12_3.pdf. An empty id takes
  // the timestamp instead.
  const id = textOf(orderId).replace(/[^A-Za-z0-9_-]/g, '_') || String(now);
  return `packie-label-${id}.pdf`;
}

export function labelImageHtml(pngBase64: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<style>*{margin:0;padding:0;}body{background:#fff;}img{width:100%;height:auto;display:block;}</style>' +
    `</head><body><img src="data:image/png;base64,${pngBase64}"></body></html>`
  );
}

/** Opens the print dialog on a PDF, written to the cache folder first. */
export async function printPdfInDialog(orderId: unknown, pdfBase64: string): Promise<void> {
  const uri = await files.writeCacheFileBase64(courierLabelFileName(orderId), pdfBase64);
  await printService.printFile(uri);
}

async function printCourierPdf(request: PrintRequest): Promise<boolean> {
  const road = { kind: 'system', form: 'pdf' } as const;
  let base64: string | undefined;
  try {
    const document = await courierLabelSource(request.order);
    base64 = printPayloadToBase64(document.payload, document.encoding);
    await printPdfInDialog(request.order.id, base64);
    await keepPrintedLabel(request.order, road, base64, 'base64');
    return true;
  } catch (error) {
    // Set only once the document has been fetched and converted, so a failed download keeps
    // nothing, while a dialog that would not open still leaves the label stored, marked as failed.
    if (base64) await keepPrintedLabel(request.order, road, base64, 'base64', { failed: true });
    return failWithAlert(
      'System Print Error',
      messageOf(error) || 'Could not open the Packie PDF label.',
    );
  }
}

async function printDrawnTestLabel(request: PrintRequest): Promise<boolean> {
  const { order, setLabelPrintData, labelRendererRef } = request;
  const fail = (error: unknown) =>
    failWithAlert(
      'System Print Error',
      messageOf(error) || 'Could not open the system print dialog.',
    );
  let sender;
  try {
    sender = await request.fetchSenderDetailsFn();
  } catch (error) {
    return fail(error);
  }
  // No sender means the session has ended, so this stops without an alert and before any label
  // data is set.
  if (!sender) return false;
  const address = parseOrderAddress(order);
  const satchelLabel = getStockLabel(request.stockId, request.packieStocks);
  let qrString: string;
  try {
    qrString = buildNineFieldQr(orderQrInput(order, address));
  } catch {
    // Eight separators make nine empty fields, so a QR payload that cannot be built does not stop
    // the test print.
    qrString = '||||||||';
  }
  try {
    setLabelPrintData?.({ order, sender, qrString, satchelLabel, isTest: request.isTest ?? false });
    await wait(LABEL_DRAW_WAIT_MS);
    // Checked after the wait, because the renderer may attach its ref only once the label data has
    // been set.
    if (!labelRendererRef?.current) throw new Error('Label renderer not ready — try again.');
    const path = await snapshot.capturePng(labelRendererRef);
    const uri = path.startsWith('file://') ? path : `file://${path}`;
    const html = labelImageHtml(await files.readFileBase64(uri));
    await printService.printHtml(html);
    await keepPrintedLabel(order, { kind: 'system', form: 'html' }, html, 'utf8', {
      test: request.isTest,
    });
    return true;
  } catch (error) {
    return fail(error);
  } finally {
    // Runs after success and failure alike, so the off-screen label does not outlive the print.
    setLabelPrintData?.(null);
  }
}

/** The system print dialog: the courier PDF, or for a test the app's own label as a picture. */
export function printSystemLabel(request: PrintRequest): Promise<boolean> {
  return request.isTest ? printDrawnTestLabel(request) : printCourierPdf(request);
}
