import { api } from '../../api';
import { textOf } from '../labelText';
import type { CourierLabelPayload, OrderRecord } from '../types';

export type PackieLabelRequest = {
  order: OrderRecord;
  maxAttempts?: number;
  delayMs?: number;
};

type LabelReply = {
  success?: unknown;
  payload?: unknown;
  encoding?: unknown;
  content_type?: unknown;
  pdf_url?: unknown;
  consignment_id?: unknown;
  error?: unknown;
};

const NOT_READY = 202;
const MISSING_ENDPOINT =
  'The backend is missing the Packie label PDF endpoint. Deploy the updated backend/api, then try the live print again.';

/** The sign-in is over: asking again cannot bring the label. */
class SessionEnded extends Error {
  constructor() {
    super('Your session has ended. Sign in again to print this label.');
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One poll: the label, nothing while it is not ready, or an error for the user. */
async function pollOnce(order: OrderRecord, last: boolean): Promise<CourierLabelPayload | null> {
  const outcome = await api.postPayload<LabelReply>('get_packie_label_payload', {
    order_id: textOf(order?.id),
    order_name: textOf(order?.name),
  });
  if (outcome.kind === 'network') throw outcome.cause;
  if (outcome.kind === 'unauthorized') throw new SessionEnded();
  const waiting = 'status' in outcome && outcome.status === NOT_READY;
  if (outcome.kind === 'notJson') {
    if (waiting) return null;
    throw new Error(outcome.text || 'Server returned a non-JSON label response.');
  }
  const body = outcome.kind === 'ok' || outcome.kind === 'refused' ? outcome.body : null;
  const reply: LabelReply = body && typeof body === 'object' ? body : {};
  if (outcome.kind === 'ok' && reply.success === true && textOf(reply.payload)) {
    return {
      payload: textOf(reply.payload),
      encoding: textOf(reply.encoding) || 'base64',
      contentType: textOf(reply.content_type) || 'application/pdf',
      pdfUrl: textOf(reply.pdf_url),
      consignmentId: (reply.consignment_id as string | number | null | undefined) ?? null,
    };
  }
  const error = textOf(reply.error);
  if (!waiting && /unknown action/i.test(error)) throw new Error(MISSING_ENDPOINT);
  if (!waiting && error && last) throw new Error(error);
  return null;
}

/**
 * The courier's label of a packed order. The backend answers 202 until the courier has made
 * it, so this polls; only the last attempt's failure is reported.
 */
export async function fetchPackieLabelPayload({
  order,
  maxAttempts = 30,
  delayMs = 2000,
}: PackieLabelRequest): Promise<CourierLabelPayload> {
  for (let attempt = 1; attempt <= maxAttempts; attempt++) {
    const last = attempt === maxAttempts;
    try {
      const label = await pollOnce(order, last);
      if (label) return label;
    } catch (error) {
      if (last || error instanceof SessionEnded) throw error;
    }
    await pause(delayMs);
  }
  throw new Error('Packie label was not ready yet. Try printing again in a moment.');
}
