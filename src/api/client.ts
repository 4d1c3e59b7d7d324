import { http, type HttpRequest } from '../platform/http';

export { API_URL } from '../config/endpoints';

export type ApiAuth = { token: string | null; company: string | null };

let held: ApiAuth = { token: null, company: null };

export function setApiAuth(token: string | null, company: string | null): void {
  held = { token: token || null, company: company || null };
}

export function clearApiAuth(): void {
  held = { token: null, company: null };
}

export function getApiAuth(): ApiAuth {
  return { ...held };
}

export const APP_HEADERS = {
  'Content-Type': 'application/json',
  'X-Requested-With': 'BravantoApp',
} as const;

/**
 * One request to the backend with the app's headers. The caller may replace the first two
 * headers but never the held credentials, which are read at the moment of the request.
 */
export function apiFetch(address: string, options: HttpRequest = {}): Promise<Response> {
  const headers: Record<string, string> = { ...APP_HEADERS, ...options.headers };
  if (held.token) headers['X-Auth-Token'] = held.token;
  if (held.company) headers['X-Company'] = held.company;
  return http.fetch(address, { ...options, method: options.method ?? 'GET', headers });
}
