import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { Agent, fetch as undiciFetch } from 'undici';

import type { Services } from '../src/actions/types';
import { loadConfig, type Config } from '../src/config';
import { writeSettings } from '../src/db/settings';
import { seedDemoCompany } from '../src/demo/seed';
import { buildServer, openServices } from '../src/server';
import type { SqlValues } from '../src/db/store';
import { engineSettings } from './testDatabase';

export type TestBackend = {
  app: FastifyInstance;
  /** http://127.0.0.1:port — tests talk real HTTP on loopback. */
  base: string;
  services: Services;
  config: Config;
  clock: { now: number };
  close(): Promise<void>;
};

/**
 * A backend on a fresh temporary data folder (and, on PostgreSQL, a fresh database), with the
 * demo company and a clock tests move.
 */
export async function testBackend(env: Record<string, string> = {}): Promise<TestBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fardello-test-'));
  const engine = await engineSettings();
  const clock = { now: Date.UTC(2025, 2, 4, 9, 0, 0) };
  const config: Config = {
    ...loadConfig({
      FARDELLO_DATA_DIR: dataDir,
      FARDELLO_LOG_LEVEL: 'silent',
      FARDELLO_SCRYPT_COST: '1024',
      ...engine.env,
      ...env,
    }),
    now: () => clock.now,
  };
  const services = await openServices(config);
  await seedDemoCompany(services, clock.now);
  const app = buildServer(services);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  return {
    app,
    base: `http://127.0.0.1:${port}`,
    services,
    config,
    clock,
    async close() {
      await app.close();
      await services.db.close();
      await engine.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Call = {
  method?: 'GET' | 'POST' | 'OPTIONS';
  query?: Record<string, string | number>;
  body?: Record<string, unknown>;
  /** A body sent exactly as given. */
  raw?: string;
  auth?: { token: string; company: string };
  headers?: Record<string, string>;
  path?: string;
  /** A loopback source address (127.0.0.2, …) standing in for another client. */
  from?: string;
};

export type CallResult = { status: number; json: any; text: string; headers: Headers };

/** One request shaped the way the app sends it: GET with the query, or POST with a JSON body. */
export async function call(
  backend: Pick<TestBackend, 'base'>,
  action: string | null,
  { method, query = {}, body, raw, auth, headers = {}, path = '/api', from }: Call = {},
): Promise<CallResult> {
  const verb = method ?? (body || raw !== undefined ? 'POST' : 'GET');
  const params = new URLSearchParams();
  if (verb !== 'POST' && action) params.set('action', action);
  for (const [key, value] of Object.entries(query)) params.set(key, String(value));
  const search = params.toString();
  const agent = from ? new Agent({ localAddress: from }) : undefined;
  const send = (agent ? undiciFetch : fetch) as typeof fetch;
  const response = await send(`${backend.base}${path}${search ? `?${search}` : ''}`, {
    ...(agent ? { dispatcher: agent } : {}),
    method: verb,
    headers: {
      'content-type': 'application/json',
      'x-requested-with': 'BravantoApp',
      ...(auth ? { 'x-auth-token': auth.token, 'x-company': auth.company } : {}),
      ...headers,
    },
    body:
      raw ?? (verb === 'POST' ? JSON.stringify(action ? { action, ...body } : body) : undefined),
  });
  const text = await response.text();
  await agent?.close();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // Not every reply is JSON; the caller looks at the text then.
  }
  return { status: response.status, json, text, headers: response.headers };
}

export const DEMO = 'demo-warehouse';

/** Sets the demo company's security mode, which decides whether staff names are taken on trust. */
export function setSecurityMode(backend: TestBackend, mode: string): Promise<void> {
  return backend.services.db.write((db) => writeSettings(db, DEMO, { securityMode: mode }));
}

/** Runs one statement on the backend's store, in a section of its own. */
export function sql<T = Record<string, unknown>>(
  backend: Pick<TestBackend, 'services'>,
  text: string,
  values: SqlValues = [],
): Promise<T[]> {
  return backend.services.db.write((db) => db.all<T>(text, values));
}

/** A key of a device of its own, as a device keeps across its sign-ins. */
export const newDeviceKey = () => crypto.randomBytes(16).toString('hex');

/** Signs in as a new device, or as the device whose key is given. */
export async function signIn(
  backend: Pick<TestBackend, 'base'>,
  role: 'admin' | 'user',
  password = role === 'admin' ? 'fardello-admin' : 'fardello-staff',
  deviceKey = newDeviceKey(),
): Promise<{ token: string; company: string; reply: any }> {
  const result = await call(backend, 'login', {
    body: {
      company: DEMO,
      password,
      role,
      device_name: 'Warehouse App',
      remember: true,
      device_key: deviceKey,
    },
  });
  if (!result.json?.success) throw new Error(`sign-in failed: ${result.text}`);
  return { token: result.json.token, company: DEMO, reply: result.json };
}

/** A worker's own session in PIN mode (the demo's Aroha unless told), unlocked on a new device. */
export async function unlockWorker(
  backend: Pick<TestBackend, 'base'>,
  staffId = 2,
  pin = '1111',
): Promise<{ token: string; company: string }> {
  const device = await signIn(backend, 'user');
  const res = await call(backend, 'verify_pin_login', {
    body: { staff_id: staffId, pin_code: pin },
    auth: device,
  });
  if (!res.json?.success) throw new Error(`PIN unlock failed: ${res.text}`);
  return { token: res.json.token, company: DEMO };
}

/** Waits for a condition that background work makes true. */
export async function until<T>(read: () => T | Promise<T>, what: string, ms = 8000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (value) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
