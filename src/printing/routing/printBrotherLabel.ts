import { requireBrotherPdfPrinter } from '../../platform/brother';
import { testLabelPdfUrl } from '../fetchers/backendPrintPayload';
import { fetchPdfUrlPayload } from '../fetchers/pdfUrlPayload';
import { printPayloadToBase64 } from '../payload';
import type { PrintRequest } from '../types';
import { keepPrintedLabel } from '../recentLabels/keptRoads';
import { courierLabelSource } from './courierLabelSource';
import { brotherLabelRoll, printerHost } from './printerSettings';
import { failWithAlert, messageOf } from './roadSupport';

const BROTHER_MODEL = 'QL-1110NWB';

/** Hands a PDF (base64) to the Brother QL bridge for the printer at `host`. */
export function sendToBrother(host: string, roll: string, pdfBase64: string): Promise<unknown> {
  const printPdf = requireBrotherPdfPrinter();
  return printPdf(
    { ipAddress: host, modelName: BROTHER_MODEL, printerName: BROTHER_MODEL },
    pdfBase64,
    { labelSize: roll, labelSizeName: roll, autoCut: true },
  );
}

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
  const road = { kind: 'brother', host, roll } as const;
  let pdf: string | undefined;
  try {
    // The bridge is checked first: without it there is no point in fetching the document.
    requireBrotherPdfPrinter();
    const document = isTest
      ? await fetchPdfUrlPayload(testLabelPdfUrl(settings))
      : await courierLabelSource(order);
    pdf = printPayloadToBase64(document.payload, document.encoding);
    await sendToBrother(host, roll, pdf);
    await keepPrintedLabel(order, road, pdf, 'base64', { test: isTest });
    return true;
  } catch (error) {
    // A label that was made but not printed is kept for REPRINT once the printer is back.
    if (pdf) await keepPrintedLabel(order, road, pdf, 'base64', { test: isTest, failed: true });
    return failWithAlert(
      'Brother Print Error',
      messageOf(error) || 'Failed to send label to Brother printer.',
    );
  }
}
