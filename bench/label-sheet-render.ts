// Opening the label sheet in Chromium with react-native-web: the time from the store showing
// the sheet to its first frame, for a small and a large order of stocks and quotes.
// Run: npx tsx bench/label-sheet-render.ts
import { launchChromium } from '../e2e/browser';
import { bundleForBrowser } from '../tools/label-checks/webLabel';

const RUNS = 25;

const DOMESTIC = { id: 1, name: '#1001', country: 'NZ', address: '1 Main Road, Auckland' };
const EXPORT = {
  id: 2,
  name: '#1002',
  country: 'AU',
  email: 'a@example.com.au',
  items: Array.from({ length: 4 }, (_, i) => ({ name: `Item ${i}`, qty: 1, hs_code: '340600' })),
};

/**
 * The labels double as the keys under which the medians are stored, and the ratio lines at the end
 * look them up by their exact text. A label changed here but not there makes the ratio print NaN.
 */
const CASES = [
  { label: 'quick print, 3 stocks', order: DOMESTIC, stocks: 3, quotes: 0 },
  { label: 'quick print, 40 stocks', order: DOMESTIC, stocks: 40, quotes: 30 },
  { label: 'export custom box, 3 stocks, no quotes', order: EXPORT, stocks: 3, quotes: 0 },
  { label: 'export custom box, 40 stocks, 30 quotes', order: EXPORT, stocks: 40, quotes: 30 },
];

/**
 * Sorts a copy, so the caller's samples keep their order. With 25 values it takes index 12, the
 * true middle; an even count would give the upper of the two middle values.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const script = await bundleForBrowser('../../bench/labelSheetEntry.tsx');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 800, height: 1000 } });
    // The root element has to be in the page before the script is added, because the bundle looks
    // it up and mounts the app as soon as it runs.
    await page.setContent('<!DOCTYPE html><html><body><div id="root"></div></body></html>');
    await page.addScriptTag({ content: script });
    const results: Record<string, number> = {};
    const firstFrames: Record<string, number> = {};
    for (const { label, order, stocks, quotes } of CASES) {
      // One warm-up opening, then the measured ones.
      const drawn: number[] = [];
      const frames: number[] = [];
      for (let i = 0; i <= RUNS; i++) {
        // The callback runs inside the page and cannot see this loop's variables, so the order and
        // the counts are passed as its argument. The evaluation waits for the promise, so openings
        // never overlap.
        const ms = await page.evaluate((a) => window.openSheet(a.order, a.stocks, a.quotes), {
          order,
          stocks,
          quotes,
        });
        // The loop runs from 0 to 25 inclusive: 26 openings, of which the first is dropped and 25
        // are kept.
        if (i === 0) continue;
        drawn.push(ms.drawn);
        frames.push(ms.frame);
      }
      results[label] = median(drawn);
      firstFrames[label] = median(frames);
      console.log(
        `${label}: in the page after ${results[label].toFixed(1)} ms, ` +
          `first frame after ${firstFrames[label].toFixed(1)} ms (median of ${RUNS})`,
      );
    }
    // Divides the large case's median by the small one's: 30 ms against 20 ms prints 1.50.
    const ratio = (big: string, small: string) =>
      `${(results[big] / results[small]).toFixed(2)} in the page, ` +
      `${(firstFrames[big] / firstFrames[small]).toFixed(2)} to the first frame`;
    console.log(
      `quick print ratio 40/3: ${ratio('quick print, 40 stocks', 'quick print, 3 stocks')}`,
    );
    console.log(
      `custom box ratio 40+30/3+0: ${ratio('export custom box, 40 stocks, 30 quotes', 'export custom box, 3 stocks, no quotes')}`,
    );
  } finally {
    await browser.close();
  }
}

void main();
