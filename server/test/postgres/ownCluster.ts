import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

/**
 * A PostgreSQL server in a process of its own that ends with this one: for a test that stops
 * and starts it under load, for the run's shared server, and (`durable`) for benches.
 */
export type OwnCluster = {
  /** postgres://… without a database name. */
  url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
};

export async function startOwnCluster({ durable = false } = {}): Promise<OwnCluster> {
  const script = path.join(__dirname, 'clusterProcess.mjs');
  const child = spawn(process.execPath, [script, ...(durable ? ['--durable'] : [])], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = readline.createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  const next = async () => {
    const { value, done } = await lines.next();
    if (done) throw new Error('The test PostgreSQL server ended.');
    return String(value);
  };
  const first = JSON.parse(await next()) as { url: string };
  const command = async (name: string) => {
    child.stdin!.write(`${name}\n`);
    const answer = await next();
    if (answer !== 'ok') throw new Error(`PostgreSQL ${name}: ${answer}`);
  };
  return {
    url: first.url,
    stop: () => command('stop'),
    start: () => command('start'),
    close: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.stdin!.end('close\n');
      }),
  };
}
