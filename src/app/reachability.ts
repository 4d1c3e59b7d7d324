import { API_URL } from '../config/endpoints';
import { http } from '../platform/http';

export const PING_TIMEOUT_MS = 5000;

/**
 * One reachability check: ping with only a Content-Type header, aborted after 5 s.
 * A success status with a non-JSON body counts as reachable; JSON must say `ok: true`.
 */
export async function pingBackend(): Promise<boolean> {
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
    try {
      return (JSON.parse(text) as { ok?: unknown } | null)?.ok === true;
    } catch {
      return true;
    }
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
