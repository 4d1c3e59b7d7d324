import type { User } from '../../src/session/types';
import { startBackend, type RunningBackend } from './backend';

/*
 * API_URL is fixed when the endpoints module is first imported, before any backend runs. In
 * Jest's "backend" project (files named `*.backend.test.*`) the app's endpoints module is
 * mapped to `endpointsFollowingTarget.js`; such a file calls `serveBackendToTests()`, which
 * starts the backend and points API_URL at it.
 */

// Nothing listens on the discard port: a request made before a target is set fails at once.
let target = 'http://127.0.0.1:9/api';

export function pointApiAt(apiUrl: string): void {
  target = apiUrl;
}

/** The endpoints module with API_URL reading the current target. */
export function endpointsFollowingTarget() {
  const actual = jest.requireActual('../../src/config/endpoints');
  // An ES module record, so the importers' interop keeps the getter instead of copying a value.
  return Object.defineProperties(
    { ...actual },
    {
      __esModule: { value: true },
      API_URL: { get: () => target, enumerable: true },
    },
  );
}

/**
 * Starts the reference backend for the file's tests and points the app's requests at it.
 * `.current` is the running backend once `beforeAll` has finished.
 */
export function serveBackendToTests(options?: Parameters<typeof startBackend>[0]): {
  current: RunningBackend;
} {
  const backend = {} as { current: RunningBackend };
  beforeAll(async () => {
    backend.current = await startBackend(options);
    pointApiAt(backend.current.apiUrl);
  }, 60_000);
  afterAll(async () => {
    await backend.current?.stop();
  });
  return backend;
}

/** Signs in to the running backend's demo company, as its administrator or as a staff device. */
export async function signInToDemo(backend: { current: RunningBackend }, role: 'admin' | 'user') {
  const { company, adminPassword, userPassword } = backend.current.demo;
  const response = await fetch(backend.current.apiUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Requested-With': 'BravantoApp' },
    body: JSON.stringify({
      action: 'login',
      company,
      password: role === 'admin' ? adminPassword : userPassword,
      role,
      device_name: 'Warehouse App',
      remember: true,
    }),
  });
  const reply = (await response.json()) as { token: string; user: User };
  return { company, token: reply.token, user: reply.user };
}

export const signInAsDemoAdmin = (backend: { current: RunningBackend }) =>
  signInToDemo(backend, 'admin');

/** Sets the demo company's security mode through the backend, as its administrator. */
export async function setDemoSecurityMode(backend: { current: RunningBackend }, mode: string) {
  const { company, token } = await signInAsDemoAdmin(backend);
  const response = await fetch(backend.current.apiUrl, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Requested-With': 'BravantoApp',
      'X-Auth-Token': token,
      'X-Company': company,
    },
    body: JSON.stringify({ action: 'save_app_settings', settings: { securityMode: mode } }),
  });
  if (!response.ok) throw new Error(`could not set the security mode: ${await response.text()}`);
}
