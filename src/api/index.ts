export { API_URL, APP_HEADERS, apiFetch, clearApiAuth, getApiAuth, setApiAuth } from './client';
export type { ApiAuth } from './client';
export { actionUrl, apiGet, apiPost, apiPostPayload, apiQuote } from './forms';
export type { ApiParams } from './forms';
export { readJson, readJsonText } from './replies';
export { api, callApi, failureMessage, setUnauthorizedHandler } from './call';
export type { ApiOutcome, CallOptions } from './call';
