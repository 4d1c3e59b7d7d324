import { request } from 'node:http';

import { http, type HttpRequest } from '../../src/platform/http';
import { startBackend, type RunningBackend } from './backend';

/*
 * The app's Jest project runs on React Native's stubs: `fetch` does no networking and API_URL is
 * fixed at import. Tests that talk to a real backend mock the endpoints module with
 *   jest.mock('<path to>/src/config/endpoints', () =>
 *     require('<path to>/test/support/apiTarget').endpointsFollowingTarget());
 * and call `useRealBackend()`, which starts the backend and routes `http.fetch` through Node.
 */

// Nothing listens on the discard port: a request made before a target is set fails at once.
let target = 'http://127.0.0.1:9/api';

export function pointApiAt(apiUrl: string): void {
  target = apiUrl;
}

/** Factory for `jest.mock` of the endpoints module: API_URL reads the current target. */
export function endpointsFollowingTarget() {
  const actual = jest.requireActual('../../src/config/endpoints');
  return {
    ...actual,
    get API_URL() {
      return target;
    },
  };
}

const NO_BODY_STATUS = new Set([101, 204, 205, 304]);

/** The platform HTTP facility on Node's own client. */
export function nodeFetch(url: string, init: HttpRequest = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        const headers = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          if (value !== undefined)
            headers.set(name, Array.isArray(value) ? value.join(', ') : value);
        }
        const body = NO_BODY_STATUS.has(status) ? null : new Uint8Array(Buffer.concat(chunks));
        resolve(new Response(body, { status, headers }));
      });
    });
    req.on('error', reject);
    init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    if (init.body !== undefined) {
      req.write(typeof init.body === 'string' ? init.body : Buffer.from(init.body as ArrayBuffer));
    }
    req.end();
  });
}

/**
 * Starts the reference backend for the file's tests and sends the app's requests to it.
 * `.current` is the running backend once `beforeAll` has finished.
 */
export function useRealBackend(options?: Parameters<typeof startBackend>[0]): {
  current: RunningBackend;
} {
  const backend = {} as { current: RunningBackend };
  beforeAll(async () => {
    backend.current = await startBackend(options);
    pointApiAt(backend.current.apiUrl);
  }, 60_000);
  beforeEach(() => {
    jest.spyOn(http, 'fetch').mockImplementation(nodeFetch);
  });
  afterAll(async () => {
    await backend.current?.stop();
  });
  return backend;
}
