import { API_URL, APP_HEADERS } from '../api';
import { http } from '../platform/http';

/** After this long a sign-in form gives up and shows its connection error. */
export const SIGN_IN_TIMEOUT_MS = 20000;

/**
 * The sign-in requests run before any credentials are held, so they bypass the client and
 * carry only the app headers. The reply is read whole within the time limit, so a backend
 * that stops answering halfway cannot leave a form busy for ever.
 */
export async function postSignIn(
  action: string,
  fields: Record<string, unknown>,
): Promise<Response> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`${action} timed out`));
    }, SIGN_IN_TIMEOUT_MS);
  });
  const exchange = async () => {
    const response = await http.fetch(API_URL, {
      method: 'POST',
      headers: { ...APP_HEADERS },
      body: JSON.stringify({ action, ...fields }),
      signal: controller.signal,
    });
    const text = await response.text();
    return new Response(text, { status: response.status, headers: response.headers });
  };
  try {
    return await Promise.race([exchange(), limit]);
  } finally {
    clearTimeout(timer);
  }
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
