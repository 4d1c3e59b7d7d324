// Test support: a scripted double of the backend behind the platform HTTP facility.
import { http, type HttpRequest } from '../../src/platform/http';

export type ScriptedRequest = {
  action: string;
  url: string;
  method: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
  signal?: AbortSignal;
};

/** A Response as it is, an Error as a failed request, anything else as a JSON body. */
export type ScriptedReply = unknown;
type Route = (request: ScriptedRequest) => ScriptedReply | Promise<ScriptedReply>;

/** A reply with a status: text is sent as it is, anything else as JSON. */
export const reply = (value: unknown, status = 200) =>
  new Response(typeof value === 'string' ? value : JSON.stringify(value), { status });

function readBody(init: HttpRequest): Record<string, unknown> {
  try {
    return typeof init.body === 'string' ? JSON.parse(init.body) : {};
  } catch {
    return {};
  }
}

/**
 * Answers each request from the route of its action, or from one function for all of them.
 * Unrouted actions (and routes that answer nothing) get `{ success: true }`.
 */
export function scriptBackend(routes: Record<string, Route | ScriptedReply> | Route = {}) {
  const requests: ScriptedRequest[] = [];
  jest.spyOn(http, 'fetch').mockImplementation(async (url: string, init: HttpRequest = {}) => {
    const body = readBody(init);
    const action =
      (typeof body.action === 'string' ? body.action : null) ??
      new URL(url, 'http://app.test').searchParams.get('action') ??
      '';
    const request = {
      action,
      url,
      method: init.method ?? 'GET',
      headers: init.headers ?? {},
      body,
      signal: init.signal,
    };
    requests.push(request);
    const route = typeof routes === 'function' ? routes : routes[action];
    const answer = typeof route === 'function' ? await (route as Route)(request) : route;
    if (answer instanceof Error) throw answer;
    if (answer instanceof Response) return answer;
    return reply(answer === undefined ? { success: true } : answer);
  });
  const sent = (action: string) => requests.filter((r) => r.action === action);
  return { requests, sent };
}
