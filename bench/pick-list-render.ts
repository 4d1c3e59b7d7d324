// The pick list screen in the web build: the time from pressing "Pick List (n)" to its first
// rows on screen, and what one pick redraws, with 200 selected orders of 10 lines against 10.
// Each round opens both back to back, so a busy moment on a shared machine hits both.
// Run: npx tsx bench/pick-list-render.ts [rounds=5]
import type { Stack } from '../e2e/harness';
import { pageWithOrders } from './orderListPage';
import { alternateSizes, median, runBench } from './screenBench';

const LINES = 10;
const SKUS = 400;
const ROUNDS = Number(process.argv[2] ?? 5);

function syntheticOrders(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: 300000 + i,
    name: `#${300000 + i}`,
    customer: `Customer ${i}`,
    address: `${i} Long Road, Auckland`,
    country: 'NZ',
    packie_status: 'READY',
    items: Array.from({ length: LINES }, (_, j) => {
      const n = (i * 7 + j * 13) % SKUS;
      return { sku: `SKU-${n}`, name: `Product ${n}`, qty: 1 + (j % 3), stock_level: n % 20 };
    }),
  }));
}

async function measure(stack: Stack, count: number) {
  const page = await pageWithOrders(stack, syntheticOrders(count), {
    beforeSignIn: async (page) => {
      // The shared counts stay still and picks go nowhere, so only the drawing is timed.
      await page.route(/action=get_picks/, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
      );
      await page.route('**/api', (route) =>
        route.request().postData()?.includes('"update_pick"')
          ? route.fulfill({
              status: 200,
              contentType: 'application/json',
              body: '{"success":true}',
            })
          : route.continue(),
      );
    },
  });
  await page.getByText('Select All', { exact: true }).click();
  const opener = page.getByText(`Pick List (${count})`, { exact: true });
  await opener.waitFor();

  // Marks taken inside the page, so the browser's own clock measures the drawing.
  await page.evaluate(`(() => {
    const marks = (window.__marks = {});
    document.addEventListener('click', () => { marks.pressed ??= performance.now(); }, true);
    new MutationObserver(() => {
      if (!marks.firstRow && document.querySelector('[data-testid^="pick-row-"]')) {
        marks.firstRow = performance.now();
      }
    }).observe(document.body, { childList: true, subtree: true });
  })()`);
  await opener.click();
  await page.locator('[data-testid^="pick-row-"]').first().waitFor({ timeout: 60000 });
  const firstFrame = (await page.evaluate(
    '(() => window.__marks.firstRow - window.__marks.pressed)()',
  )) as number;

  // One pick: which rows' drawings changed, and how long the badge took to follow.
  // A row that stays open after one unit, so it keeps its place in the list.
  const first = page
    .locator('[data-testid^="pick-row-"]')
    .filter({ hasText: /0 \/ ([2-9]|\d\d+)$/ })
    .first();
  const sku = (await first.getAttribute('data-testid'))!.slice('pick-row-'.length);
  await page.evaluate(`(() => {
    const touched = (window.__touched = new Set());
    window.__pickMarks = {};
    document.addEventListener('click', () => { window.__pickMarks.pressed = performance.now(); }, true);
    new MutationObserver((changes) => {
      window.__pickMarks.drawn = performance.now();
      for (const change of changes) {
        const node = change.target.nodeType === 1 ? change.target : change.target.parentElement;
        const row = node && node.closest('[data-testid^="pick-row-"]');
        if (row) touched.add(row.getAttribute('data-testid'));
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  })()`);
  const badge = await first.getByText(/^\d+ \/ \d+$/).innerText();
  await first.click();
  await page
    .getByTestId(`pick-row-${sku}`)
    .getByText(/^\d+ \/ \d+$/)
    .filter({ hasNotText: badge })
    .waitFor();
  const pick = (await page.evaluate(`(() => ({
    ms: window.__pickMarks.drawn - window.__pickMarks.pressed,
    rows: [...window.__touched],
  }))()`)) as { ms: number; rows: string[] };
  const rows = await page.locator('[data-testid^="pick-row-"]').count();
  await page.context().close();
  return { firstFrame, pickMs: pick.ms, touchedRows: pick.rows.length, rows };
}

async function main() {
  const rounds = await alternateSizes(ROUNDS, [10, 200], measure);
  const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
  const touched = Math.max(...rounds.flatMap((r) => [r.small.touchedRows, r.large.touchedRows]));
  console.log(`pick list of ${LINES}-line orders, median of ${ROUNDS} rounds`);
  console.log(`  10 orders: first rows ${ms(rounds.map((r) => r.small.firstFrame))}`);
  console.log(
    ` 200 orders: first rows ${ms(rounds.map((r) => r.large.firstFrame))} ` +
      `(${rounds[0].large.rows} rows drawn)`,
  );
  const ratio = median(rounds.map((r) => r.large.firstFrame / r.small.firstFrame));
  console.log(`ratio       ${ratio.toFixed(2)}x (median of the rounds' ratios)`);
  console.log(
    `a pick redraws at most ${touched} row(s); ` +
      `${ms(rounds.map((r) => r.large.pickMs))} with 200 orders`,
  );
}

runBench(main);
