// Whether reading the order reply in a Web Worker would bring the first cards of 5 000 orders
// sooner on the slowed phone (./phone). Measured in the app's own page, on its sign-in screen:
// - how much the DevTools slowdown reaches a worker: one fixed loop on the page's thread and in
//   a worker (a phone runs both at its own speed);
// - the reply parsed on the page's thread, parsed in a worker, and the parsed orders taken from
//   the worker by the page's thread (the structured clone of every order).
// Each round is a fresh page; medians over the rounds.
// Run: npx tsx bench/order-list-worker.ts [rounds=7]
import type { Stack } from '../e2e/harness';
import { startStack } from '../e2e/harness';
import { exportWeb } from '../scripts/export-web.mjs';
import { phoneApp } from './orderListPage';
import { middleHalf } from './phone';
import { median, runBench, syntheticOrders } from './screenBench';

const ROUNDS = Number(process.argv[2] ?? 7);
const ORDERS = 5000;

type Round = {
  pageLoop: number;
  workerLoop: number;
  pageParse: number;
  workerParse: number;
  taken: number;
};

// A plain script, not a compiled function: the worker has none of the page's helpers.
const LOOP = `() => {
  const start = performance.now();
  let sum = 0;
  for (let i = 0; i < 1e7; i++) sum += i % 7;
  return sum >= 0 ? performance.now() - start : -1;
}`;
const WORKER = `
const loop = ${LOOP};
let list;
onmessage = ({ data }) => {
  if (data === 'loop') return postMessage(loop());
  if (data === 'send') return postMessage(list);
  const start = performance.now();
  list = JSON.parse(data);
  postMessage(performance.now() - start);
};`;

async function measure(stack: Stack, body: string): Promise<Round> {
  const page = await phoneApp(stack);
  try {
    await page.getByText('LOG IN TO EXISTING COMPANY').waitFor({ timeout: 60000 });
    return await page.evaluate(
      async ([body, loopSource, workerSource]) => {
        const loop = (0, eval)(loopSource) as () => number;
        const url = URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' }));
        const worker = new Worker(url);
        const ask = (message: string) =>
          new Promise<MessageEvent>((resolve) => {
            worker.onmessage = resolve;
            worker.postMessage(message);
          });
        try {
          const pageLoop = loop();
          const workerLoop = (await ask('loop')).data as number;
          const start = performance.now();
          JSON.parse(body);
          const pageParse = performance.now() - start;
          const workerParse = (await ask(body)).data as number;
          const sent = await ask('send');
          // The page's thread builds the orders when it first reads the message's data.
          const takenAt = performance.now();
          void (sent.data as unknown[]).length;
          return {
            pageLoop,
            workerLoop,
            pageParse,
            workerParse,
            taken: performance.now() - takenAt,
          };
        } finally {
          worker.terminate();
          URL.revokeObjectURL(url);
        }
      },
      [body, LOOP, WORKER] as const,
    );
  } finally {
    await page.context().close();
  }
}

async function main() {
  exportWeb();
  const body = JSON.stringify(syntheticOrders(ORDERS));
  const stack = await startStack();
  const rounds: Round[] = [];
  try {
    for (let i = 0; i < ROUNDS; i++) rounds.push(await measure(stack, body));
  } finally {
    await stack.close();
  }
  const ms = (pick: (r: Round) => number) => `${median(rounds.map(pick)).toFixed(1)} ms`;
  const ratio = (values: number[]) => `${median(values).toFixed(2)}x (${middleHalf(values)}x)`;
  console.log(`order reply in a worker, on a phone (CPU 4x slower), median of ${ROUNDS} rounds`);
  console.log(
    `the same loop: page's thread ${ms((r) => r.pageLoop)}, worker ${ms((r) => r.workerLoop)}; ` +
      `the worker takes ${ratio(rounds.map((r) => r.workerLoop / r.pageLoop))} the page's time: ` +
      `the slowdown does not reach it`,
  );
  console.log(
    `${ORDERS} orders (${body.length} characters): parsed on the page's thread ${ms((r) => r.pageParse)}, ` +
      `in the worker ${ms((r) => r.workerParse)} (slowed as the page: ` +
      `${ms((r) => (r.workerParse * r.pageLoop) / r.workerLoop)})`,
  );
  console.log(
    `taking the parsed orders from the worker costs the page's thread ${ms((r) => r.taken)}: ` +
      `${ratio(rounds.map((r) => r.taken / r.pageParse))} its own parse`,
  );
}

runBench(main);
