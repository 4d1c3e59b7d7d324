import { apiGet, readJson } from '../api';
import { FALLBACK_SENDER } from './labelConstants';
import type { SenderRecord } from './types';

/**
 * The company's dispatch address from the backend. Nothing when the session has expired
 * (the handler has taken over); the built-in address whenever the backend cannot say.
 */
export async function fetchSenderDetails(
  handleSessionExpired: () => void,
): Promise<SenderRecord | null> {
  try {
    const response = await apiGet('get_sender_details');
    if (response.status === 401) {
      handleSessionExpired();
      return null;
    }
    const reply = await readJson<{ success?: unknown; sender?: unknown }>(response);
    if (reply?.success === true && reply.sender && typeof reply.sender === 'object') {
      return reply.sender as SenderRecord;
    }
  } catch (error) {
    if (__DEV__) console.warn('fetchSenderDetails failed', error);
  }
  return { ...FALLBACK_SENDER };
}
