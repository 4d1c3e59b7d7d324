import { requireBrotherPdfPrinter } from '../../platform/brother';
import { testLabelPdfUrl } from '../fetchers/backendPrintPayload';
import { fetchPdfUrlPayload } from '../fetchers/pdfUrlPayload';
import { printPayloadToBase64 } from '../payload';
import type { PrintRequest } from '../types';
import { courierLabelSource } from './courierLabelSource';
import { brotherLabelRoll, printerHost } from './printerSettings';
import { failWithAlert, messageOf } from './roadSupport';

const BROTHER_MODEL = 'QL-1110NWB';

/** The courier PDF (or the test PDF) through the Brother QL bridge. */
export async function printBrotherLabel(
  request: Pick<PrintRequest, 'order' | 'settings' | 'isTest'>,
): Promise<boolean> {
  const { order, settings, isTest = false } = request;
  const host = printerHost(settings);
  if (!host) {
    return failWithAlert(
      'Printer Not Set',
      'Enter the Brother printer IP address in Settings → Local Printer.',
    );
  }
  const roll = brotherLabelRoll(settings);
  try {
    const printPdf = requireBrotherPdfPrinter();
    const document = isTest
      ? await fetchPdfUrlPayload(testLabelPdfUrl(settings))
      : await courierLabelSource(order);
    await printPdf(
      { ipAddress: host, modelName: BROTHER_MODEL, printerName: BROTHER_MODEL },
      printPayloadToBase64(document.payload, document.encoding),
      { labelSize: roll, labelSizeName: roll, autoCut: true },
    );
    return true;
  } catch (error) {
    return failWithAlert(
      'Brother Print Error',
      messageOf(error) || 'Failed to send label to Brother printer.',
    );
  }
}
