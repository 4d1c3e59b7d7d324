import { buildCourierLabelZpl } from '../courierLabelZpl';
import { buildNineFieldQr, getStockLabel, orderQrInput, parseOrderAddress } from '../labelText';
import { buildPlainTextLabel } from '../plainTextLabel';
import { sendAndKeep } from '../recentLabels/keptRoads';
import type { PrintRequest } from '../types';
import { localPrinterPort, printerHost } from './printerSettings';
import { failRoad } from './roadSupport';

/**
 * The app's own label over TCP: plain text ("raw") or ZPL, to the configured port. Only the
 * ZPL printer is asked for its status: a text printer would print the query.
 */
export async function printAppLabelOverSocket(
  request: PrintRequest,
  form: 'text' | 'zpl',
): Promise<boolean> {
  const { order, settings, isTest = false } = request;
  try {
    const sender = await request.fetchSenderDetailsFn();
    if (!sender) return false;
    const address = parseOrderAddress(order);
    const qrString = buildNineFieldQr(orderQrInput(order, address));
    const satchelLabel = getStockLabel(request.stockId, request.packieStocks);
    const document =
      form === 'text'
        ? buildPlainTextLabel(order, sender, qrString)
        : buildCourierLabelZpl({ sender, order, qrString, satchelLabel, isTest });
    const road = {
      kind: 'socket',
      host: printerHost(settings),
      port: localPrinterPort(settings),
      askStatus: form === 'zpl',
    } as const;
    await sendAndKeep(order, road, document, 'utf8', { test: isTest });
    return true;
  } catch (error) {
    return failRoad('Local Print Error', error, 'Could not send print job to local printer.');
  }
}
