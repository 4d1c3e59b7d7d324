import { http, type HttpRequest } from '../../src/platform/http';

export type ScriptedRequest = {
  url: string;
  action: string | null;
  method: string;
  headers: Record<string, string>;
  body: Record<string, unknown> | null;
};

class RawReply {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {}
}

/** A reply with its own status and body text; any other scripted value is sent as JSON. */
export const rawReply = (status: number, body: string) => new RawReply(status, body);

export type ScriptedReply = RawReply | Record<string, unknown> | unknown[];

const actionOf = (url: string, body: Record<string, unknown> | null) =>
  (body && typeof body.action === 'string' ? body.action : null) ??
  new URL(url).searchParams.get('action');

/**
 * Replaces the platform HTTP facility with a script: `reply` answers each request (throw to
 * act as a network failure). Answers the list of requests made.
 */
export function scriptHttp(
  reply: (request: ScriptedRequest) => ScriptedReply | Promise<ScriptedReply>,
): ScriptedRequest[] {
  const requests: ScriptedRequest[] = [];
  jest.spyOn(http, 'fetch').mockImplementation(async (url: string, init: HttpRequest = {}) => {
    let body: Record<string, unknown> | null = null;
    try {
      body = typeof init.body === 'string' ? JSON.parse(init.body) : null;
    } catch {
      body = null;
    }
    const request: ScriptedRequest = {
      url,
      action: actionOf(url, body),
      method: init.method ?? 'GET',
      headers: init.headers ?? {},
      body,
    };
    requests.push(request);
    const answer = await reply(request);
    if (answer instanceof RawReply) return new Response(answer.body, { status: answer.status });
    return new Response(JSON.stringify(answer), { status: 200 });
  });
  return requests;
}
