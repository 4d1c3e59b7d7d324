import { API_URL } from '../config/endpoints';
import { apiFetch } from './client';

/** Query parameters in the order they are sent; `undefined` and `null` values are left out. */
export type ApiParams = Record<string, string | number | boolean | null | undefined>;

const encodeComponent = (value: string | number | boolean) => encodeURIComponent(String(value));
// Form encoding as browsers send it: blanks become "+".
const encodeForm = (value: string | number | boolean) =>
  encodeURIComponent(String(value)).replace(/%20/g, '+');

function buildQuery(
  action: string,
  params: ApiParams,
  encode: (value: string | number | boolean) => string,
): string {
  let query = `?action=${encode(action)}`;
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    query += `&${encode(name)}=${encode(value)}`;
  }
  return query;
}

/** The full address of a GET action. */
export function actionUrl(action: string, params: ApiParams = {}): string {
  return API_URL + buildQuery(action, params, encodeComponent);
}

export function apiGet(
  action: string,
  params: ApiParams = {},
  signal?: AbortSignal,
): Promise<Response> {
  return apiFetch(actionUrl(action, params), signal ? { signal } : {});
}

/** POST with a JSON body whose first key is `action`. */
export function apiPost(
  action: string,
  fields: Record<string, unknown> = {},
  signal?: AbortSignal,
): Promise<Response> {
  const body = JSON.stringify({ action, ...fields });
  return apiFetch(API_URL, { method: 'POST', body, ...(signal ? { signal } : {}) });
}

/** The label-payload actions repeat the action in the query. */
export function apiPostPayload(
  action: string,
  fields: Record<string, unknown> = {},
  signal?: AbortSignal,
): Promise<Response> {
  return apiFetch(actionUrl(action), {
    method: 'POST',
    body: JSON.stringify({ action, ...fields }),
    ...(signal ? { signal } : {}),
  });
}

/**
 * Quote requests: the parameters go in a form-encoded query; customs details, when given,
 * turn the request into a POST whose body holds only `international_details`.
 */
export function apiQuote(
  action: string,
  params: ApiParams,
  internationalDetails?: unknown,
): Promise<Response> {
  const address = API_URL + buildQuery(action, params, encodeForm);
  if (internationalDetails == null) return apiFetch(address);
  return apiFetch(address, {
    method: 'POST',
    body: JSON.stringify({ international_details: internationalDetails }),
  });
}
