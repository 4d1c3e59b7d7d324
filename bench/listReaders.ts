/**
 * Order list readers in a process of their own, so that their downloads do not slow the clock
 * that times the other requests. They read until told to stop, then report their latencies.
 */
import { spawn } from 'node:child_process';

import type { RunningBackend } from '../test/support/backend';
import { api, client, percentile, type Auth } from './serverBench';

export type ReaderReport = { lists: number; p50: number; p99: number };

/** Starts `readers` loops of gzip `get_orders`; `stop()` ends them and answers their figures. */
export function startListReaders(backend: RunningBackend, auth: Auth, readers: number) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', __filename, backend.apiUrl, auth.token, auth.company, String(readers)],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const done = new Promise<ReaderReport>((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0 ? resolve(JSON.parse(output)) : reject(new Error(`readers exited with ${code}`)),
    ),
  );
  return {
    stop: () => {
      child.stdin.end();
      return done;
    },
    kill: () => child.exitCode === null && child.kill('SIGKILL'),
  };
}

async function readUntilStopped([apiUrl, token, company, readers]: string[]) {
  const backend = { apiUrl } as RunningBackend;
  let stopped = false;
  process.stdin.on('end', () => (stopped = true)).resume();
  const times: number[] = [];
  const reader = async () => {
    while (!stopped) {
      const started = performance.now();
      const reply = await api(backend, 'get_orders', { auth: { token, company }, gzip: true });
      if (reply.status !== 200) throw new Error(`get_orders answered ${reply.status}`);
      times.push(performance.now() - started);
    }
  };
  await Promise.all(Array.from({ length: Number(readers) }, reader));
  await client.close();
  process.stdout.write(
    JSON.stringify({
      lists: times.length,
      p50: percentile(times, 0.5),
      p99: percentile(times, 0.99),
    }),
  );
}

if (process.argv[1] === __filename) {
  readUntilStopped(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
