import { API_URL, APP_HEADERS } from '../api';
import { http } from '../platform/http';

/**
 * The sign-in requests run before any credentials are held, so they bypass the client and
 * carry only the app headers.
 */
export function postSignIn(action: string, fields: Record<string, unknown>): Promise<Response> {
  return http.fetch(API_URL, {
    method: 'POST',
    headers: { ...APP_HEADERS },
    body: JSON.stringify({ action, ...fields }),
  });
}

/** The honor switch speaks for the session store's own token and company. */
export function postSwitchStaff(
  token: string | null,
  company: string | null,
  staffId: unknown,
): Promise<Response> {
  const headers: Record<string, string> = { ...APP_HEADERS };
  if (token) headers['X-Auth-Token'] = token;
  if (company) headers['X-Company'] = company;
  return http.fetch(API_URL, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      action: 'switch_staff_honor',
      staff_id: staffId,
      device_name: DEVICE_NAME,
    }),
  });
}

export const DEVICE_NAME = 'Warehouse App';
