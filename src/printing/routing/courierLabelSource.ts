/*
 * Finds the courier label's document, trying what the order already carries before anything that
 * needs a request.
 */
import { fetchPackieLabelPayload } from '../fetchers/packieLabelPayload';
import { fetchPdfUrlPayload } from '../fetchers/pdfUrlPayload';
import { textOf } from '../labelText';
import type { OrderRecord, PrintPayload } from '../types';

/** The courier's label: attached by the pack reply, else at its address, else polled for. */
export async function courierLabelSource(order: OrderRecord): Promise<PrintPayload> {
  const attached = textOf(order.__packie_label_payload);
  if (attached) {
    // An attachment that comes without its encoding or content type is taken to be a base64 PDF.
    return {
      payload: attached,
      encoding: textOf(order.__packie_label_encoding) || 'base64',
      contentType: textOf(order.__packie_label_content_type) || 'application/pdf',
    };
  }
  const pdfUrl = textOf(order.__packie_label_pdf_url);
  if (pdfUrl) return fetchPdfUrlPayload(pdfUrl);
  return fetchPackieLabelPayload({ order });
}
