import type { ApiOutcome } from '../api';

type Send = (payload: Record<string, string>) => Promise<ApiOutcome>;

/**
 * The device's setting changes on their way to the company, one request at a time. Changes
 * made while a request is out wait and go together in the next one, each key once with its
 * latest value, so typing an address sends two requests, not one per key, and a slow reply
 * can never put an older value over a newer one.
 */
export function createPushQueue(send: Send) {
  let waiting: Record<string, string> = {};
  let sending = false;

  async function drain() {
    sending = true;
    while (Object.keys(waiting).length > 0) {
      const payload = waiting;
      waiting = {};
      await send(payload);
    }
    sending = false;
  }

  return {
    push(payload: Record<string, string>) {
      waiting = { ...waiting, ...payload };
      if (!sending) void drain();
    },
  };
}
