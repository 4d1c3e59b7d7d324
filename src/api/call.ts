import { getApiAuth } from './client';
import { apiGet, apiPost, apiPostPayload, apiQuote, type ApiParams } from './forms';
import { readJsonText } from './replies';

/**
 * What one backend exchange came to. Callers switch on `kind` and turn it into their own
 * alert; the cause of a failure is kept for the development log.
 */
export type ApiOutcome<T = unknown> =
  | { kind: 'ok'; status: number; body: T }
  | { kind: 'unauthorized' }
  | { kind: 'forbidden'; error: string | null }
  | { kind: 'refused'; status: number; error: string | null; body: unknown }
  | { kind: 'notJson'; status: number; text: string }
  | { kind: 'network'; cause: unknown; timedOut?: true };

export type CallOptions = {
  /** A 401 ends the session unless the caller only stops (the settings sync). */
  keepSessionOn401?: boolean;
  /** The reply must have come within this time, or the call counts as unanswered. */
  timeoutMs?: number;
};

/** Sees every reply (and every request that got none); `write` for the POST forms. */
export type ReplyWatcher = (outcome: ApiOutcome, write: boolean) => void;
let watchReply: ReplyWatcher = () => {};

/** Installed once by the workflow store: what any reply says about the backend's state. */
export function setReplyWatcher(watcher: ReplyWatcher): () => void {
  watchReply = watcher;
  return () => {
    if (watchReply === watcher) watchReply = () => {};
  };
}

let onUnauthorized: () => void = () => {};

/** Installed once by the session store: what a 401 reply does to the sign-in. */
export function setUnauthorizedHandler(handler: () => void): () => void {
  onUnauthorized = handler;
  return () => {
    if (onUnauthorized === handler) onUnauthorized = () => {};
  };
}

const errorOf = (body: unknown): string | null => {
  const error = (body as { error?: unknown } | null)?.error;
  return typeof error === 'string' && error ? error : null;
};

const isRefusal = (body: unknown) =>
  body !== null && typeof body === 'object' && (body as { success?: unknown }).success === false;

/** Reads one reply into an outcome; a request that never got a reply is a network failure. */
export async function callApi<T = unknown>(
  request: Promise<Response>,
  options: CallOptions = {},
  signal?: AbortSignal,
): Promise<ApiOutcome<T>> {
  const sentWith = getApiAuth().token;
  let response: Response;
  try {
    response = await request;
  } catch (cause) {
    return unanswered(cause, signal);
  }
  if (response.status === 401) {
    // A late refusal of an earlier sign-in's token says nothing about the current one.
    if (!options.keepSessionOn401 && getApiAuth().token === sentWith) onUnauthorized();
    return { kind: 'unauthorized' };
  }
  const { text, json } = await readJsonText(response);
  // A body cut off by the time limit is no reply either.
  if (signal?.aborted) return unanswered(signal.reason, signal);
  if (response.status === 403) return { kind: 'forbidden', error: errorOf(json) };
  if (json === undefined) return { kind: 'notJson', status: response.status, text };
  if (!response.ok || isRefusal(json)) {
    return { kind: 'refused', status: response.status, error: errorOf(json), body: json };
  }
  return { kind: 'ok', status: response.status, body: json as T };
}

const TIMED_OUT = 'The server did not answer in time.';

function unanswered(cause: unknown, signal: AbortSignal | undefined): ApiOutcome<never> {
  if (signal?.aborted) return { kind: 'network', cause: new Error(TIMED_OUT), timedOut: true };
  return { kind: 'network', cause };
}

/** One call, aborted when it outlasts its time limit, and shown to the reply watcher. */
async function watchedCall<T>(
  send: (signal?: AbortSignal) => Promise<Response>,
  options: CallOptions = {},
  write = false,
): Promise<ApiOutcome<T>> {
  const controller = options.timeoutMs ? new AbortController() : null;
  const timer = controller ? setTimeout(() => controller.abort(), options.timeoutMs) : null;
  try {
    const outcome = await callApi<T>(send(controller?.signal), options, controller?.signal);
    watchReply(outcome, write);
    return outcome;
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/** The request forms, each answering an outcome instead of a raw reply. */
export const api = {
  get: <T = unknown>(action: string, params?: ApiParams, options?: CallOptions) =>
    watchedCall<T>((signal) => apiGet(action, params, signal), options),
  post: <T = unknown>(action: string, fields?: Record<string, unknown>, options?: CallOptions) =>
    watchedCall<T>((signal) => apiPost(action, fields, signal), options, true),
  postPayload: <T = unknown>(
    action: string,
    fields?: Record<string, unknown>,
    options?: CallOptions,
  ) => watchedCall<T>((signal) => apiPostPayload(action, fields, signal), options, true),
  quote: <T = unknown>(action: string, params: ApiParams, internationalDetails?: unknown) =>
    watchedCall<T>(() => apiQuote(action, params, internationalDetails)),
};

/** The text a failed outcome gives the user: the backend's own error, else the caller's. */
export function failureMessage(outcome: ApiOutcome, fallback: string): string {
  if (outcome.kind === 'refused' || outcome.kind === 'forbidden') return outcome.error ?? fallback;
  return fallback;
}
