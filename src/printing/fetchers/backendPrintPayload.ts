/*
 * Asks the backend for a prepared print document and returns its payload, encoding and content
 * type. The payload type selects both the action and the fallback encoding. Other outcomes end in
 * a throw: the network cause, the raw non-JSON text, or a message built from the outcome.
 */
import { api, failureMessage } from '../../api';
import { PACKIE_TEST_LABEL_PDF_URL, type Settings } from '../../config';
import { textOf } from '../labelText';
import type { OrderRecord, PrintPayload } from '../types';

export type PayloadType = 'THERMAL' | 'LASER';

export type BackendPrintPayloadRequest = {
  order: OrderRecord;
  stockId?: string | number | null;
  settings: Settings;
  payloadType?: PayloadType;
  isTest?: boolean;
};

/**
 * The fields are `unknown` because the body is not validated; they are turned into text before
 * use.
 */
type PayloadReply = {
  success?: unknown;
  payload?: unknown;
  encoding?: unknown;
  content_type?: unknown;
  error?: unknown;
};

const isRecord = (value: unknown): value is PayloadReply =>
  value !== null && typeof value === 'object';

export function testLabelPdfUrl(settings: Settings): string {
  return textOf(settings.testLabelPdfUrl) || PACKIE_TEST_LABEL_PDF_URL;
}

/** A document the backend prepares for the printer type (thermal label or laser PDF). */
export async function fetchBackendPrintPayload({
  order,
  stockId,
  settings,
  payloadType = 'THERMAL',
  isTest = false,
}: BackendPrintPayloadRequest): Promise<PrintPayload> {
  const laser = payloadType === 'LASER';
  const outcome = await api.postPayload<PayloadReply>(
    laser ? 'get_laser_pdf_payload' : 'get_thermal_payload',
    {
      order_id: textOf(order?.id),
      order,
      stock_id: stockId === undefined || stockId === null || stockId === '' ? 'none' : stockId,
      printer_type: payloadType,
      printer_driver: textOf(settings.localPrinterDriver) || 'direct',
      pdf_url: isTest ? testLabelPdfUrl(settings) : '',
      is_test: isTest ? 1 : 0,
    },
  );
  // Rethrows the original cause, so the caller sees the transport's own error and not a general
  // message.
  if (outcome.kind === 'network') throw outcome.cause;
  if (outcome.kind === 'notJson') {
    throw new Error(outcome.text || 'Server returned a non-JSON print payload response.');
  }
  // Both the outcome and the body must agree: a body of {"success":true} sent with status 500 is
  // not `ok`, becomes null here and ends in the throw below.
  const reply = outcome.kind === 'ok' && isRecord(outcome.body) ? outcome.body : null;
  if (reply?.success === true) {
    return {
      payload: textOf(reply.payload),
      encoding: textOf(reply.encoding) || (laser ? 'base64' : 'utf8'),
      contentType: textOf(reply.content_type),
    };
  }
  throw new Error(
    failureMessage(outcome, `Could not fetch ${payloadType.toLowerCase()} print payload.`),
  );
}
