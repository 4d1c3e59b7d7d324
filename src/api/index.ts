export { API_URL, APP_HEADERS, apiFetch, clearApiAuth, getApiAuth, setApiAuth } from './client';
export type { ApiAuth } from './client';
export { actionUrl, apiGet, apiPost, apiPostPayload, apiQuote } from './forms';
export type { ApiParams } from './forms';
export { readJson, readJsonText, unreadableReply } from './replies';
export { api, callApi, failureMessage, setReplyWatcher, setUnauthorizedHandler } from './call';
export type { ApiOutcome, CallOptions, ReplyWatcher } from './call';
