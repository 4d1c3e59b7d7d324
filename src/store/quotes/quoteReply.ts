/*
 * Reads courier quote replies whose shape is not fixed. A caller passes the request outcome
 * through quoteBody, then gives that body to the rates and error readers for a custom box or for a
 * stock. Those readers accept any value and answer with an empty result instead of throwing.
 */
import type { ApiOutcome } from '../../api';
import type { RateRecord } from './types';

type QuoteReply = {
  rates?: unknown;
  result?: { rates?: unknown };
  success?: unknown;
  error?: unknown;
  message?: unknown;
};

const nonEmptyText = (value: unknown) => (typeof value === 'string' && value ? value : '');

const ratesIn = (value: unknown): RateRecord[] | null =>
  Array.isArray(value)
    ? value.filter((rate): rate is RateRecord => rate !== null && typeof rate === 'object')
    : null;

/**
 * The reply of a quote, whatever its status: a refusal still carries its rates and error.
 * Null when there was no JSON reply to read (the caller shows its own failure).
 */
export function quoteBody(outcome: ApiOutcome): unknown {
  // A refused body is handed on whole, while a forbidden outcome is rebuilt as a failed reply so
  // the error readers find its text in the usual place.
  if (outcome.kind === 'ok' || outcome.kind === 'refused') return outcome.body;
  if (outcome.kind === 'forbidden') return { success: false, error: outcome.error };
  return null;
}

export function customQuoteRates(body: unknown): RateRecord[] {
  const reply = (body ?? {}) as QuoteReply;
  // The first array found wins, even an empty one: { rates: [], result: { rates: [r] } } gives no
  // rates.
  return ratesIn(body) ?? ratesIn(reply.rates) ?? ratesIn(reply.result?.rates) ?? [];
}

export function customQuoteError(body: unknown): string {
  const reply = (body ?? {}) as QuoteReply;
  // Only an explicit success: false is an error. A bare list, or a reply without the field, gives
  // no message.
  if (Array.isArray(body) || reply.success !== false) return '';
  return (
    nonEmptyText(reply.error) ||
    nonEmptyText(reply.message) ||
    'Packie could not fetch live quotes.'
  );
}

export function stockQuoteRates(body: unknown): RateRecord[] {
  return ratesIn(body) ?? ratesIn((body as QuoteReply | null)?.rates) ?? [];
}

export function stockQuoteErrors(body: unknown): string[] {
  const reply = (body ?? {}) as QuoteReply;
  if (Array.isArray(body) || reply.success !== false) return [];
  return [nonEmptyText(reply.error) || 'Packie could not fetch live pricing.'];
}
