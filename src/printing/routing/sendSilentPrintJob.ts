import { buildCourierLabelZpl } from '../courierLabelZpl';
import { fetchBackendPrintPayload, testLabelPdfUrl } from '../fetchers/backendPrintPayload';
import { fetchPackieLabelPayload } from '../fetchers/packieLabelPayload';
import { fetchPdfUrlPayload } from '../fetchers/pdfUrlPayload';
import { buildLocalLabelData } from '../localLabelData';
import { PrinterStatusError } from '../printerReadiness';
import { sendAndKeep, type SocketRoad } from '../recentLabels/keptRoads';
import type { PrintPayload, PrintRequest } from '../types';
import { printerHost, printerType } from './printerSettings';
import { failRoad, failWithAlert, messageOf } from './roadSupport';

// Direct printing always speaks to the raw printing port, whatever the port setting says.
const DIRECT_PORT = '9100';

function directDocument(request: PrintRequest, type: string): Promise<PrintPayload> {
  const { order, settings, isTest = false } = request;
  if (type === 'LASER') {
    return isTest
      ? fetchPdfUrlPayload(testLabelPdfUrl(settings))
      : fetchPackieLabelPayload({ order });
  }
  return fetchBackendPrintPayload({
    order,
    stockId: request.stockId,
    settings,
    payloadType: 'THERMAL',
    isTest,
  });
}

/** Falls back to the app's own ZPL label; false (no alert) when there is no sender. */
async function printOwnZplLabel(request: PrintRequest, road: SocketRoad): Promise<boolean> {
  const data = await buildLocalLabelData({
    order: request.order,
    stockId: request.stockId,
    fetchSenderDetailsFn: request.fetchSenderDetailsFn,
    isTest: request.isTest,
    packieStocks: request.packieStocks,
  });
  if (!data) return false;
  const zpl = buildCourierLabelZpl({
    sender: data.sender,
    order: request.order,
    qrString: data.qrString,
    satchelLabel: data.satchelLabel,
    isTest: data.isTest,
  });
  await sendAndKeep(request.order, road, zpl, 'utf8', { test: request.isTest });
  return true;
}

/** Direct socket printing: the backend's thermal document or the courier PDF for a laser. */
export async function sendSilentPrintJob(request: PrintRequest): Promise<boolean> {
  const { settings, isTest = false } = request;
  try {
    const host = printerHost(settings);
    if (!host)
      return failWithAlert('Printer Not Set', 'Set a printer IP address or hostname first.');
    const type = printerType(settings);
    // Only a thermal printer speaks ZPL; a laser one could print the status query as text.
    const road = {
      kind: 'socket',
      host,
      port: DIRECT_PORT,
      askStatus: type === 'THERMAL',
    } as const;
    try {
      const document = await directDocument(request, type);
      // A thermal printer gets the app's own label next: only that one is kept if it fails.
      await sendAndKeep(request.order, road, document.payload, document.encoding, {
        test: isTest,
        keepIfFailed: type !== 'THERMAL',
      });
      return true;
    } catch (first) {
      // The printer itself said no: another document would meet the same printer.
      if (first instanceof PrinterStatusError) return failRoad('Direct Print Error', first, '');
      if (type === 'THERMAL') {
        try {
          return await printOwnZplLabel(request, road);
        } catch (fallback) {
          return failRoad(
            'Direct Print Error',
            fallback,
            messageOf(first) || 'Could not send print job to the printer.',
          );
        }
      }
      const otherwise =
        type === 'LASER' && isTest
          ? 'Could not download and send the Packie PDF test label.'
          : 'Could not send print job to the printer.';
      return failWithAlert('Direct Print Error', messageOf(first) || otherwise);
    }
  } finally {
    if (request.setLabelPrintData && request.labelRendererRef) request.setLabelPrintData(null);
  }
}
