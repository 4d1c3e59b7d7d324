/**
 * `update_pick` writers spread over processes of their own, as devices are: one client process
 * sending for all 50 would spend a core on its own HTTP work at a few thousand requests a
 * second, and its waits would be counted as the server's. Each process times its own requests.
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
  seconds: number;
  /** This process's place among `processes`: its writers take every `processes`-th pick. */
  place: number;
  processes: number;
};

const PROCESSES = 5;

/**
 * `writers` loops of `update_pick` for `seconds`, requests alternating between the backends;
 * answers every request's time in milliseconds.
 */
export async function writePicks(
  backends: { apiUrl: string }[],
  auths: Auth[],
  targets: PickTarget[],
  writers: number,
  seconds: number,
): Promise<number[]> {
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
      seconds,
      place,
      processes,
    };
    child.stdin.end(JSON.stringify(share));
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    return {
      child,
      done: new Promise<number[]>((resolve, reject) =>
        child.once('exit', (code) =>
          code === 0 ? resolve(JSON.parse(output)) : reject(new Error(`writers exited: ${code}`)),
        ),
      ),
    };
  });
  try {
    return (await Promise.all(children.map((entry) => entry.done))).flat();
  } finally {
    for (const { child } of children) if (child.exitCode === null) child.kill('SIGKILL');
  }
}

async function writeShare(share: Share): Promise<number[]> {
  const backends = share.apiUrls.map((apiUrl) => ({ apiUrl }) as RunningBackend);
  // The connections are made before the clock starts, as a device holds its own.
  await Promise.all(
    Array.from({ length: share.writers }, (_, n) => api(backends[n % backends.length], 'ping', {})),
  );
  const deadline = performance.now() + share.seconds * 1000;
  const times: number[] = [];
  let next = 0;
  const writer = async () => {
    while (performance.now() < deadline) {
      const n = share.place + share.processes * next++;
      const body = { ...share.targets[n % share.targets.length], qty: n % 2 };
      const started = performance.now();
      const reply = await api(backends[n % backends.length], 'update_pick', {
        auth: share.auths[n % share.auths.length],
        body,
      });
      if (reply.status !== 200) throw new Error(`update_pick answered ${reply.status}`);
      times.push(performance.now() - started);
    }
  };
  await Promise.all(Array.from({ length: share.writers }, writer));
  await client.close();
  return times;
}

if (process.argv[1] === __filename) {
  let input = '';
  process.stdin.on('data', (chunk: Buffer) => (input += chunk.toString('utf8')));
  process.stdin.on('end', () => {
    writeShare(JSON.parse(input) as Share).then(
      (times) => process.stdout.write(JSON.stringify(times)),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
