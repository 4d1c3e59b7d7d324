// Scrolling 5 000 orders in the web build on a slowed phone (./phone), against a plain HTML
// list of the same rows scrolled the same way in the same browser: the p95 of the frame times
// (time between animation frames) while the list moves by a fixed step every frame. Once with
// nothing over the lists (a finger), once with a mouse resting over their middle (the
// administrator's desktop), where the browser sends a mouse move after every scroll step.
// Rounds alternate the two lists, so a busy moment on a shared machine hits both.
// Run: npx tsx bench/order-list-scroll.ts [rounds=7]
import type { Page } from 'playwright-core';

import { startStack } from '../e2e/harness';
import { exportWeb } from '../scripts/export-web.mjs';
import { pageWithOrders } from './orderListPage';
import { PHONE, phonePage } from './phone';
import { median, runBench, syntheticOrders } from './screenBench';

const ROUNDS = Number(process.argv[2] ?? 7);
const COUNT = 5000;
const FRAMES = 150;
const STEP_PX = 60;

type Pointer = 'none' | 'mouse';

/** Moves the scroller by a step each frame and answers the p95 frame time. */
async function scrollFrames(page: Page, selector: string, pointer: Pointer): Promise<number> {
  if (pointer === 'mouse')
    await page.mouse.move(PHONE.viewport.width / 2, PHONE.viewport.height / 2);
  else await page.mouse.move(-10, -10);
  return page.evaluate(
    ({ selector, frames, step }) =>
      new Promise<number>((resolve) => {
        const scroller = document.querySelector(selector) as HTMLElement;
        const times: number[] = [];
        const tick = (now: number) => {
          times.push(now);
          if (times.length > frames) {
            const gaps = times.slice(1).map((t, i) => t - times[i]);
            gaps.sort((a, b) => a - b);
            resolve(gaps[Math.floor(gaps.length * 0.95)]);
            return;
          }
          scroller.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { selector, frames: FRAMES, step: STEP_PX },
  );
}

function plainList(orders: ReturnType<typeof syntheticOrders>): string {
  const rows = orders
    .map(
      (o) =>
        `<div class="card"><b>${o.name}</b> <i>${o.method}</i><div>${o.customer}</div>` +
        (o.packie_status === 'INVALID' ? '<div class="badge">INVALID ADDRESS</div>' : '') +
        (o.note ? `<div class="note">${o.note}</div>` : '') +
        '</div>',
    )
    .join('');
  return `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><style>
    body { margin: 0; font-family: sans-serif; }
    #list { height: 100vh; overflow-y: auto; }
    .card { margin: 6px 12px; padding: 12px; border: 2px solid #ddd; border-radius: 10px; }
    .badge { color: #d32f2f; font-size: 12px; } .note { background: #f1f3f5; padding: 6px; }
  </style><div id="list">${rows}</div>`;
}

async function measureRounds(app: Page, plain: Page, pointer: Pointer) {
  const rounds: { app: number; plain: number }[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    await app.evaluate(() => {
      (document.querySelector('[data-testid="order-list"]') as HTMLElement).scrollTop = 0;
    });
    await plain.evaluate(() => void (document.getElementById('list')!.scrollTop = 0));
    await app.waitForTimeout(300);
    const appP95 = await scrollFrames(app, '[data-testid="order-list"]', pointer);
    const plainP95 = await scrollFrames(plain, '#list', pointer);
    rounds.push({ app: appP95, plain: plainP95 });
  }
  const what = pointer === 'mouse' ? 'a mouse resting over the list' : 'nothing over the list';
  console.log(`with ${what}:`);
  console.log(`  app list    ${median(rounds.map((r) => r.app)).toFixed(1)} ms`);
  console.log(`  plain HTML  ${median(rounds.map((r) => r.plain)).toFixed(1)} ms`);
  const ratios = rounds.map((r) => r.app / r.plain);
  console.log(`  ratio       ${median(ratios).toFixed(2)}x (median of the rounds' ratios)`);
  const list = (values: number[], digits = 0) => values.map((v) => v.toFixed(digits)).join(' ');
  const apps = list(rounds.map((r) => r.app));
  const plains = list(rounds.map((r) => r.plain));
  console.log(`  each round  app ${apps} ms, plain ${plains} ms, ratios ${list(ratios, 2)}`);
}

async function main() {
  exportWeb();
  const orders = syntheticOrders(COUNT);
  const stack = await startStack();
  try {
    const app = await pageWithOrders(stack, orders, { phone: true });
    const plain = await phonePage(stack.browser);
    await plain.setContent(plainList(orders));
    console.log(
      `p95 frame time scrolling ${COUNT} orders on a phone (412x915, CPU 4x slower), ` +
        `median of ${ROUNDS} rounds`,
    );
    await measureRounds(app, plain, 'none');
    await measureRounds(app, plain, 'mouse');
  } finally {
    await stack.close();
  }
}

runBench(main);
