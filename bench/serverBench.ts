// Shared steps of the backend benches: a real server on loopback with a warehouse of orders.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { Agent, request } from 'undici';

import { startBackend, type RunningBackend } from '../test/support/backend';

export type Auth = { token: string; company: string };

const root = path.resolve(__dirname, '..');

/** The backend on 127.0.0.1 with `orders` open orders, added by the demo command meanwhile. */
export async function warehouseBackend(
  orders: number,
  options: Parameters<typeof startBackend>[0] = {},
): Promise<RunningBackend> {
  const backend = await startBackend(options);
  const added = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'server/src/cli/add-order.ts', String(orders)],
    { cwd: root, env: { ...process.env, FARDELLO_DATA_DIR: backend.dataDir }, encoding: 'utf8' },
  );
  if (added.status !== 0) {
    await backend.stop();
    throw new Error(`Adding orders failed: ${added.stderr}`);
  }
  return backend;
}

/** A keep-alive client, as a device on the floor holds its connection. */
export const client = new Agent({ connections: 128, keepAliveTimeout: 30_000 });

export async function api(
  backend: RunningBackend,
  action: string,
  {
    auth,
    body,
    gzip = false,
  }: { auth?: Auth; body?: Record<string, unknown>; gzip?: boolean } = {},
): Promise<{ status: number; bytes: Buffer }> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    'x-requested-with': 'BravantoApp',
    ...(auth ? { 'x-auth-token': auth.token, 'x-company': auth.company } : {}),
    // Devices' HTTP stacks ask for gzip and unpack it themselves; the bytes counted are as sent.
    ...(gzip ? { 'accept-encoding': 'gzip' } : {}),
  };
  const res = await request(
    body ? backend.apiUrl : `${backend.apiUrl}?action=${encodeURIComponent(action)}`,
    {
      dispatcher: client,
      method: body ? 'POST' : 'GET',
      headers,
      body: body ? JSON.stringify({ action, ...body }) : undefined,
    },
  );
  return { status: res.statusCode, bytes: Buffer.from(await res.body.arrayBuffer()) };
}

export async function fetchBytes(url: string): Promise<Buffer> {
  const res = await request(url, { dispatcher: client });
  return Buffer.from(await res.body.arrayBuffer());
}

export async function signInAdmin(backend: RunningBackend): Promise<Auth> {
  const { bytes } = await api(backend, 'login', {
    body: { company: backend.demo.company, password: backend.demo.adminPassword, role: 'admin' },
  });
  const reply = JSON.parse(bytes.toString('utf8'));
  if (!reply.success) throw new Error(`Sign-in failed: ${bytes.toString('utf8')}`);
  return { token: reply.token, company: backend.demo.company };
}

export async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The server's process id, found through the port it listens on. */
export function serverPid(backend: RunningBackend): number {
  const port = new URL(backend.origin).port;
  const listing =
    spawnSync('ss', ['-ltnpH', `sport = :${port}`], { encoding: 'utf8' }).stdout ?? '';
  return Number(/pid=(\d+)/.exec(listing)?.[1]);
}

/** Starts a process's peak memory (VmHWM) afresh from what it holds now. */
export function resetPeakMemory(pid: number): void {
  if (pid) fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
}

/** A process's resident memory now (VmRSS) or at its peak (VmHWM), in MB. */
export function memoryMb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  if (!pid) return NaN;
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1]) / 1024;
}
