/*
 * Checks that the Host header a client sends neither multiplies the stored order lists nor changes
 * the image addresses, and that a server with configured names refuses a foreign one. Each test
 * starts its own backend, because the settings differ, and the hook closes it afterwards. Both
 * read the result through one helper that signs its request with an admin session.
 */
import http from 'node:http';

import { signIn, testBackend, type TestBackend } from './helpers';

let backend: TestBackend;
afterEach(() => backend.close());

/** get_orders with the Host header given (fetch cannot set one); answers the first picture. */
function firstImage(auth: { token: string; company: string }, host?: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const url = new URL(`${backend.base}/api?action=get_orders`);
    const request = http.get(
      url,
      {
        headers: {
          'x-auth-token': auth.token,
          'x-company': auth.company,
          ...(host ? { host } : {}),
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => {
          const json = JSON.parse(text);
          // A refusal resolves too, with its status and body, so a test can compare either outcome
          // without catching an error.
          resolve(
            response.statusCode === 200
              ? json[0].items[0].img
              : { status: response.statusCode, json },
          );
        });
      },
    );
    request.on('error', reject);
  });
}

describe('host names', () => {
  it('keep one order list per company whatever Host a client sends', async () => {
    backend = await testBackend();
    const auth = await signIn(backend, 'admin');
    // The spy still calls the real `put`. Twenty host names with a single `put` show that the host
    // is no part of what a list is stored under.
    const built = jest.spyOn(backend.services.orderLists, 'put');
    for (let n = 0; n < 20; n += 1) {
      expect(await firstImage(auth, `flood-${n}.example`)).toBe('/media/products/fw-beanie-01.svg');
    }
    expect(built).toHaveBeenCalledTimes(1);
  });

  it("give image addresses under the public address, and refuse a Host not the server's", async () => {
    backend = await testBackend({
      FARDELLO_PUBLIC_URL: 'https://ship.example.com',
      FARDELLO_HOST_NAMES: 'dispatch.lan',
    });
    const auth = await signIn(backend, 'admin');
    const image = 'https://ship.example.com/media/products/fw-beanie-01.svg';
    // Port and letter case make no difference: 'DISPATCH.lan:8787' matches 'dispatch.lan'. With
    // undefined, node:http fills in the loopback address and port itself, which must be accepted
    // as well.
    for (const host of [
      'ship.example.com',
      'ship.example.com:443',
      'DISPATCH.lan:8787',
      undefined,
    ]) {
      // The host sits in both arrays so that a failure shows which one broke.
      expect([host, await firstImage(auth, host)]).toEqual([host, image]);
    }
    expect(await firstImage(auth, 'evil.example')).toMatchObject({
      status: 421,
      json: { success: false, error: 'This server does not answer for that host name.' },
    });
  });
});
