/**
 * The floor under load: pick writers and a ping, first alone, then beside list readers that
 * fetch `get_orders` over and over from a process of their own (so their downloads do not
 * slow the clock that times the others). The readers take gzip, as the app's HTTP stack does.
 * Loopback only; every loop ends by its deadline.
 *   npx tsx bench/mixed-load.ts [orders=10000] [seconds=10] [readers=10] [writers=50] [plain]
 * With "plain" the readers take the list unpacked (9.5 MB each time for 10 000 orders).
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import type { RunningBackend } from '../test/support/backend';
import {
  api,
  client,
  ms,
  percentile,
  memoryMb,
  serverPid,
  signInAdmin,
  timed,
  warehouseBackend,
  type Auth,
} from './serverBench';

const PING_EVERY_MS = 20;

type Target = { order_id: number; sku: string };

async function untilDeadline(deadline: number, work: () => Promise<unknown>) {
  while (performance.now() < deadline) await work();
}

/** Pick writers and one pinger until the deadline; latencies of each. */
async function floor(
  backend: RunningBackend,
  auth: Auth,
  targets: Target[],
  writers: number,
  ms_: number,
) {
  const deadline = performance.now() + ms_;
  const pings: number[] = [];
  const picks: number[] = [];
  let next = 0;
  const writer = () =>
    untilDeadline(deadline, async () => {
      const target = targets[next++ % targets.length];
      const body = { ...target, qty: next % 3 };
      picks.push(
        await timed(async () => {
          // A refused pick is quick and would flatter the figures: the run stops instead.
          const { status } = await api(backend, 'update_pick', { auth, body });
          if (status !== 200) throw new Error(`update_pick answered ${status}`);
        }),
      );
    });
  const pinger = () =>
    untilDeadline(deadline, async () => {
      pings.push(await timed(() => api(backend, 'ping')));
      await new Promise((resolve) => setTimeout(resolve, PING_EVERY_MS));
    });
  await Promise.all([pinger(), ...Array.from({ length: writers }, writer)]);
  return { pings, picks, seconds: ms_ / 1000 };
}

function report(label: string, run: Awaited<ReturnType<typeof floor>>) {
  const { pings, picks, seconds } = run;
  console.log(
    `${label.padEnd(22)} ping p50 ${ms(percentile(pings, 0.5))}, p99 ${ms(percentile(pings, 0.99))}` +
      ` | update_pick ${(picks.length / seconds).toFixed(0)} req/s,` +
      ` p50 ${ms(percentile(picks, 0.5))}, p99 ${ms(percentile(picks, 0.99))}`,
  );
}

/** Runs in the reader process: `readers` loops of get_orders until the deadline. */
async function readerProcess([apiUrl, token, company, forMs, readers, plain]: string[]) {
  const backend = { apiUrl } as RunningBackend;
  const auth = { token, company };
  const deadline = performance.now() + Number(forMs);
  let lists = 0;
  let bytes = 0;
  const reader = () =>
    untilDeadline(deadline, async () => {
      const reply = await api(backend, 'get_orders', { auth, gzip: plain !== 'plain' });
      if (reply.status !== 200) throw new Error(`get_orders answered ${reply.status}`);
      lists += 1;
      bytes += reply.bytes.length;
    });
  await Promise.all(Array.from({ length: Number(readers) }, reader));
  await client.close();
  process.stdout.write(JSON.stringify({ lists, bytes }));
}

function startReaders(
  backend: RunningBackend,
  auth: Auth,
  forMs: number,
  readers: number,
  plain: boolean,
) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, 'mixed-load.ts'),
      '--reader',
      backend.apiUrl,
      auth.token,
      auth.company,
      String(forMs),
      String(readers),
      plain ? 'plain' : 'gzip',
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const done = new Promise<{ lists: number; bytes: number }>((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0 ? resolve(JSON.parse(output)) : reject(new Error(`readers exited with ${code}`)),
    ),
  );
  return { child, done };
}

async function main() {
  const args = process.argv.slice(2);
  const plain = args.includes('plain');
  const [orders = 10_000, seconds = 10, readers = 10, writers = 50] = args
    .filter((arg) => arg !== 'plain')
    .map(Number);
  const backend = await warehouseBackend(orders);
  let readersChild: ReturnType<typeof startReaders> | null = null;
  try {
    const auth = await signInAdmin(backend);
    const list = JSON.parse((await api(backend, 'get_orders', { auth })).bytes.toString('utf8'));
    const targets: Target[] = list
      .slice(0, 500)
      .flatMap((order: { id: number; items: { sku: string }[] }) =>
        order.items
          .filter((item) => item.sku.trim())
          .map((item) => ({ order_id: order.id, sku: item.sku })),
      );
    console.log(
      `${list.length} open orders; ${writers} pick writers, one ping every ${PING_EVERY_MS} ms`,
    );
    report('alone', await floor(backend, auth, targets, writers, 5_000));

    const forMs = seconds * 1000;
    readersChild = startReaders(backend, auth, forMs + 1_000, readers, plain);
    // Let the readers get going before the clock starts.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    const loaded = await floor(backend, auth, targets, writers, forMs);
    const { lists, bytes } = await readersChild.done;
    report(`with ${readers} ${plain ? 'plain' : 'gzip'} readers`, loaded);
    console.log(
      `list readers           ${(lists / (seconds + 1)).toFixed(0)} get_orders/s, ${(bytes / 1e6 / (seconds + 1)).toFixed(0)} MB/s`,
    );
    console.log(`server peak memory     ${memoryMb(serverPid(backend), 'VmHWM').toFixed(0)} MB`);
  } finally {
    if (readersChild && readersChild.child.exitCode === null) readersChild.child.kill('SIGKILL');
    await client.close();
    await backend.stop();
  }
}

if (process.argv[2] === '--reader') {
  readerProcess(process.argv.slice(3)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
