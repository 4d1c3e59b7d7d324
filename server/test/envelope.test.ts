/*
 * Covers what holds for the endpoint whatever the action: how a request is parsed and refused,
 * which origins pass a preflight, and how the server stops. Most tests share one backend through
 * the call helper, with null as the action when the request itself says which one it wants, if
 * any. Plain fetch or a raw socket takes over where the helper would hide the detail under test.
 */
import net from 'node:net';

import { call, signIn, testBackend, type TestBackend } from './helpers';

let backend: TestBackend;
beforeAll(async () => {
  backend = await testBackend();
});
afterAll(() => backend.close());

describe('the endpoint', () => {
  it('answers ping without the app headers', async () => {
    // Uses fetch directly so that no token or company header is sent along.
    const res = await fetch(`${backend.base}/api?action=ping`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true, can_save: true });
  });

  it.each([
    [
      'an unknown action',
      { query: { action: 'launch_rocket' } },
      /^Unknown action: launch_rocket$/,
    ],
    ['no action at all', {}, /^Missing field: action$/],
    ['a body that is a list', { raw: '[1,2]' }, /JSON object/],
    ['a broken body', { raw: '{"action": "login",' }, /not valid JSON/],
    [
      'half of a UTF-16 pair, which the store would silently replace',
      { raw: '{"action": "add_note", "order_id": 1001, "note": "ok \\ud83d"}' },
      /^Field note holds text that is not valid Unicode\.$/,
    ],
    [
      'a missing field',
      { body: { action: 'login', company: 'demo-warehouse' } },
      /^Missing field: password$/,
    ],
  ])('refuses %s with a JSON error and a 400', async (_case, request, message) => {
    const res = await call(backend, null, request);
    expect(res.status).toBe(400);
    // toEqual allows no further fields, so a refusal carries nothing beyond the flag and the
    // message.
    expect(res.json).toEqual({ success: false, error: expect.stringMatching(message) });
  });

  it('refuses a body over the size limit', async () => {
    // The note alone is 1,100,000 characters, so the request is stopped for its size, before a
    // missing order_id or sign-in could matter.
    const res = await call(backend, 'add_note', { body: { note: 'x'.repeat(1_100_000) } });
    expect(res.status).toBe(413);
    expect(res.json).toEqual({ success: false, error: 'The request body is too large.' });
  });

  it('accepts a bodiless POST carrying the JSON content type', async () => {
    // An empty string is not valid JSON, so the server has to treat an empty body as no body
    // instead of parsing it.
    const res = await call(backend, null, { method: 'POST', query: { action: 'ping' }, raw: '' });
    expect(res.json).toEqual({ ok: true, can_save: true });
  });

  it('reads quote-style parameters encoded as form data, with "+" for blanks', async () => {
    const auth = await signIn(backend, 'admin');
    // The URL is written by hand to keep the "+" as it is. Read literally, "Kowhai+Lane" would not
    // match an address that contains "Kowhai Lane".
    const res = await fetch(`${backend.base}/api?action=address_autocomplete&term=Kowhai+Lane`, {
      headers: {
        'content-type': 'application/json',
        'x-auth-token': auth.token,
        'x-company': auth.company,
      },
    });
    const body = await res.json();
    expect(body.results[0].full_address).toContain('Kowhai Lane');
  });

  it('answers other paths with a JSON 404', async () => {
    const res = await call(backend, null, { path: '/nowhere' });
    expect(res).toMatchObject({ status: 404, json: { success: false } });
  });

  it('lets the configured origins and the app headers through a preflight, and no others', async () => {
    const preflight = (origin: string) =>
      call(backend, null, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'x-auth-token,x-company,x-requested-with,content-type',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Header names are case-insensitive, so the list is lowered before it is compared.
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'x-auth-token',
    );
    const stranger = await preflight('http://evil.example');
    // Without this header a browser withholds the answer from the page, which is how the other
    // origin is turned away.
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('a stop', () => {
  it('lets a request under way finish, then does not wait on its kept-alive connection', async () => {
    // This test stops its server, so it needs one of its own; the shared backend must outlive it.
    const own = await testBackend();
    const { port } = new URL(own.base);
    const socket = net.connect(Number(port), '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    // The listener is attached before anything is written, so the reply cannot arrive unheard.
    const replied = new Promise<string>((resolve) =>
      socket.once('data', (data) => resolve(`${data}`)),
    );
    // The request is still arriving when the stop begins, so its connection is busy then.
    const body = JSON.stringify({ action: 'ping' });
    // The body {"action":"ping"} has 17 characters, all ASCII, so its length is also its byte
    // count. The header announces 17 bytes but 4 are sent, which leaves the server waiting for the
    // other 13.
    socket.write(
      `POST /api HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 4)}`,
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Not awaited here: the stop cannot finish until the rest of the body is sent, so awaiting it
    // now would block the test.
    const closed = own.close();
    await new Promise((resolve) => setTimeout(resolve, 100));
    socket.write(body.slice(4));
    expect(await replied).toMatch(/^HTTP\/1\.1 200/);
    // Held for the 72 s keep-alive, the stop would outlast the test's time limit.
    await closed;
    socket.destroy();
  });
});
