import { API_URL } from '../config/endpoints';
import { http } from '../platform/http';

export const PING_TIMEOUT_MS = 5000;

type PingReply = { ok?: unknown; can_save?: unknown; error?: unknown } | null;

const DISK_FULL = 'The server cannot save changes right now: its disk is full.';

/**
 * One reachability check: ping with only a Content-Type header, aborted after 5 s.
 * A success status with a non-JSON body counts as reachable; JSON must say `ok: true`.
 * `onSaving` hears whether the backend can store changes (null) or why it cannot.
 */
export async function pingBackend(
  onSaving: (cannotSave: string | null) => void = () => {},
): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PING_TIMEOUT_MS);
  try {
    const response = await http.fetch(`${API_URL}?action=ping`, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) return false;
    const text = await response.text();
    let reply: PingReply;
    try {
      reply = JSON.parse(text) as PingReply;
    } catch {
      return true;
    }
    if (reply?.ok !== true) return false;
    // An older backend says nothing about saving: it can.
    const error = typeof reply.error === 'string' && reply.error ? reply.error : DISK_FULL;
    onSaving(reply.can_save === false ? error : null);
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
