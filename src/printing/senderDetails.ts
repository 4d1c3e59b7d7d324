import { api } from '../api';
import { FALLBACK_SENDER } from './labelConstants';
import type { SenderRecord } from './types';

/**
 * The company's dispatch address from the backend. Nothing when the session has expired
 * (the client's 401 handler has ended it); the built-in address whenever the backend cannot
 * say.
 */
export async function fetchSenderDetails(): Promise<SenderRecord | null> {
  const outcome = await api.get<{ success?: unknown; sender?: unknown }>('get_sender_details');
  if (outcome.kind === 'unauthorized') return null;
  const reply = outcome.kind === 'ok' ? outcome.body : null;
  if (reply?.success === true && reply.sender && typeof reply.sender === 'object') {
    return reply.sender as SenderRecord;
  }
  if (__DEV__) console.warn('fetchSenderDetails failed', outcome);
  return { ...FALLBACK_SENDER };
}
