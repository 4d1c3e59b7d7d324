import { api, unreadableReply, type ApiOutcome } from '../../api';
import { textOf } from '../labelText';
import type { CourierLabelPayload, OrderRecord } from '../types';

export type PackieLabelRequest = {
  order: OrderRecord;
  maxAttempts?: number;
  delayMs?: number;
  /** The longest one poll may take before it counts as unanswered. */
  pollTimeoutMs?: number;
  /** The longest the whole wait may take, hanging polls included. */
  totalMs?: number;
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
const NOT_READY_YET = 'Packie label was not ready yet. Try printing again in a moment.';
const NO_REPLY = 'The server did not answer while the label was fetched.';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const errorOf = (body: unknown) => textOf((body as LabelReply | null)?.error);

function labelOf(reply: LabelReply): CourierLabelPayload {
  return {
    payload: textOf(reply.payload),
    encoding: textOf(reply.encoding) || 'base64',
    contentType: textOf(reply.content_type) || 'application/pdf',
    pdfUrl: textOf(reply.pdf_url),
    consignmentId: (reply.consignment_id as string | number | null | undefined) ?? null,
  };
}

/**
 * One poll: the label, null while it is not ready, or the words of a failure that a later
 * poll may mend (a server error, no reply). A refusal throws: polling again cannot help.
 */
function readPoll(outcome: ApiOutcome<LabelReply>): CourierLabelPayload | null | string {
  switch (outcome.kind) {
    case 'network':
      return NO_REPLY;
    case 'unauthorized':
      throw new Error('Your session has ended. Sign in again to print this label.');
    case 'forbidden':
      throw new Error(outcome.error ?? 'This account may not fetch courier labels.');
    case 'notJson':
      return outcome.status === NOT_READY ? null : unreadableReply(outcome.status, outcome.text);
    case 'ok': {
      const reply = outcome.body && typeof outcome.body === 'object' ? outcome.body : {};
      if (outcome.status === NOT_READY) return null;
      if (reply.success === true) return textOf(reply.payload) ? labelOf(reply) : null;
      throw new Error(errorOf(reply) || 'The server would not give the label.');
    }
    case 'refused': {
      const error = errorOf(outcome.body);
      if (/unknown action/i.test(error)) throw new Error(MISSING_ENDPOINT);
      if (outcome.status === NOT_READY) return null;
      if (outcome.status >= 500 || outcome.status === 429) {
        return error || `The server answered ${outcome.status} while the label was fetched.`;
      }
      throw new Error(error || `The server refused the label (${outcome.status}).`);
    }
  }
}

/**
 * The courier's label of a packed order. The backend answers 202 until the courier has made
 * it, so this polls, within a bound that also holds when the label service hangs: each poll
 * has its own time limit and the whole wait ends after `totalMs`. A refusal ends it at once.
 */
export async function fetchPackieLabelPayload({
  order,
  maxAttempts = 30,
  delayMs = 2000,
  pollTimeoutMs = 10_000,
  totalMs = 60_000,
}: PackieLabelRequest): Promise<CourierLabelPayload> {
  const deadline = Date.now() + totalMs;
  let lastFailure: string | null = null;
  for (let attempt = 1; attempt <= maxAttempts; attempt++) {
    const left = deadline - Date.now();
    if (left <= 0) break;
    const outcome = await api.postPayload<LabelReply>(
      'get_packie_label_payload',
      { order_id: textOf(order?.id), order_name: textOf(order?.name) },
      { timeoutMs: Math.min(pollTimeoutMs, left) },
    );
    const poll = readPoll(outcome);
    if (poll && typeof poll === 'object') return poll;
    lastFailure = poll;
    if (attempt === maxAttempts || Date.now() + delayMs >= deadline) break;
    await pause(delayMs);
  }
  throw new Error(lastFailure ?? NOT_READY_YET);
}
