/**
 * `update_pick` writers spread over processes of their own, as devices are: one client process
 * sending for all 50 would spend a core on its own HTTP work at a few thousand requests a
 * second (or on a list it downloads meanwhile), and its waits would be counted as the server's.
 * Each process times its own requests.
 */
import { spawn } from 'node:child_process';

import type { RunningBackend } from '../test/support/backend';
import { api, client, type Auth } from './serverBench';

export type PickTarget = { order_id: number; sku: string };

type Share = {
  apiUrls: string[];
  auths: Auth[];
  targets: PickTarget[];
  writers: number;
  /** This process's place among `processes`: its writers take every `processes`-th pick. */
  place: number;
  processes: number;
};

const PROCESSES = 5;
const READY = 'ready\n';

/**
 * Starts `writers` loops of `update_pick`, requests alternating between the backends, once each
 * process has its connections; `stop()` ends them and answers every request's time in ms.
 */
export async function startPickWriters(
  backends: { apiUrl: string }[],
  auths: Auth[],
  targets: PickTarget[],
  writers: number,
) {
  const processes = Math.min(PROCESSES, writers);
  const children = Array.from({ length: processes }, (_, place) => {
    const child = spawn(process.execPath, ['--import', 'tsx', __filename], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    const share: Share = {
      apiUrls: backends.map((backend) => backend.apiUrl),
      auths,
      targets,
      // 50 writers over 5 processes: 10 each; a remainder goes to the first ones.
      writers: Math.floor(writers / processes) + (place < writers % processes ? 1 : 0),
      place,
      processes,
    };
    child.stdin.write(`${JSON.stringify(share)}\n`);
    let output = '';
    let markReady!: () => void;
    const ready = new Promise<void>((resolve) => (markReady = resolve));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (output.startsWith(READY)) markReady();
    });
    const done = new Promise<number[]>((resolve, reject) =>
      child.once('exit', (code) =>
        code === 0
          ? resolve(JSON.parse(output.slice(READY.length)))
          : reject(new Error(`pick writers exited with ${code}`)),
      ),
    );
    return { child, ready: Promise.race([ready, done.then(() => undefined)]), done };
  });
  const kill = () => {
    for (const { child } of children) if (child.exitCode === null) child.kill('SIGKILL');
  };
  try {
    await Promise.all(children.map((entry) => entry.ready));
  } catch (error) {
    kill();
    throw error;
  }
  return {
    async stop(): Promise<number[]> {
      for (const { child } of children) child.stdin.end();
      try {
        return (await Promise.all(children.map((entry) => entry.done))).flat();
      } finally {
        kill();
      }
    },
    kill,
  };
}

async function writeShare(share: Share, stopped: Promise<void>): Promise<number[]> {
  const backends = share.apiUrls.map((apiUrl) => ({ apiUrl }) as RunningBackend);
  let stop = false;
  void stopped.then(() => (stop = true));
  let next = 0;
  const pick = async () => {
    const n = share.place + share.processes * next++;
    const body = { ...share.targets[n % share.targets.length], qty: n % 2 };
    const started = performance.now();
    const reply = await api(backends[n % backends.length], 'update_pick', {
      auth: share.auths[n % share.auths.length],
      body,
    });
    if (reply.status !== 200) throw new Error(`update_pick answered ${reply.status}`);
    return performance.now() - started;
  };
  // Connections, the client's and the server's to its database, are made before timing starts,
  // as a device on the floor holds its own.
  for (let round = 0; round < 2; round += 1) {
    await Promise.all(Array.from({ length: share.writers }, pick));
  }
  process.stdout.write(READY);
  const times: number[] = [];
  const writer = async () => {
    while (!stop) times.push(await pick());
  };
  await Promise.all(Array.from({ length: share.writers }, writer));
  await client.close();
  return times;
}

if (process.argv[1] === __filename) {
  let input = '';
  let stopped!: () => void;
  const ended = new Promise<void>((resolve) => (stopped = resolve));
  process.stdin.on('data', (chunk: Buffer) => {
    if (input.endsWith('\n')) return;
    input += chunk.toString('utf8');
    if (!input.endsWith('\n')) return;
    writeShare(JSON.parse(input) as Share, ended).then(
      (times) => process.stdout.write(JSON.stringify(times)),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
  process.stdin.on('end', stopped);
}
