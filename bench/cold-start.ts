// Cold start of the web build to the finished sign-in screen (its largest contentful paint)
// on a phone with the CPU slowed 4×, against the blank app of the same stack
// (bench/blank-app) built and served the same way: both exported with `expo export`, both
// served by the reference backend, each load in a fresh browser context (nothing cached).
// The app's export marks its start-up scripts for compiling while they stream in
// (scripts/compile-hints.mjs), which the blank template's export does not: the blank app with
// the same marks is measured too, so the gain that any app of the stack would get shows apart
// from the app's own. Rounds rotate which app loads first, so a busy moment on a shared
// machine hits them all.
// Run: npx tsx bench/cold-start.ts [rounds=15]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/browser';
import { hintEagerCompile } from '../scripts/compile-hints.mjs';
import { exportWeb } from '../scripts/export-web.mjs';
import { startBackend, type RunningBackend } from '../test/support/backend';
import { middleHalf, phonePage } from './phone';
import { median, runBench } from './screenBench';
import { OFFLINE_EXPO_ENV } from '../test/support/expoEnv';

const ROUNDS = Number(process.argv[2] ?? 15);
const root = path.join(__dirname, '..');

/**
 * Exports the blank app into a scratch folder that shares this checkout's packages, as the
 * template's export leaves it and with the app's compile hints.
 */
function buildBlankApp(scratch: string): { plain: string; hinted: string } {
  const app = path.join(scratch, 'blank-app');
  fs.cpSync(path.join(__dirname, 'blank-app'), app, { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: app,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...OFFLINE_EXPO_ENV },
  });
  if (result.status !== 0) throw new Error('The blank app export failed.');
  const plain = path.join(app, 'dist');
  const hinted = path.join(app, 'dist-hinted');
  fs.cpSync(plain, hinted, { recursive: true });
  hintEagerCompile(hinted);
  return { plain, hinted };
}

const SIDES = ['app', 'blank', 'hinted'] as const;
type Side = (typeof SIDES)[number];
const LABELS: Record<Side, string> = {
  app: 'app',
  blank: 'blank',
  hinted: 'blank with the compile hints',
};

type Load = { paint: number; contentful: number; scriptBytes: number; scriptsIn: number };

async function coldLoad(browser: Browser, origin: string): Promise<Load> {
  const page = await phonePage(browser);
  try {
    await page.goto(origin);
    // The screen is finished when nothing more arrives: its last largest contentful paint.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    return await page.evaluate(
      () =>
        new Promise<Load>((resolve) => {
          new PerformanceObserver((list) => {
            const paint = list.getEntries().pop()!.startTime;
            const scripts = (
              performance.getEntriesByType('resource') as PerformanceResourceTiming[]
            ).filter((entry) => entry.initiatorType === 'script');
            resolve({
              paint,
              contentful: performance.getEntriesByName('first-contentful-paint')[0].startTime,
              // Code fetched after the screen is finished does not count.
              scriptBytes: scripts
                .filter((entry) => entry.startTime < paint)
                .reduce((sum, entry) => sum + entry.transferSize, 0),
              scriptsIn: Math.max(...scripts.map((entry) => entry.responseEnd)),
            });
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
    );
  } finally {
    await page.context().close();
  }
}

async function main() {
  exportWeb();
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'fardello-bench-blank-'));
  const backends: RunningBackend[] = [];
  let browser: Browser | null = null;
  try {
    const blankDists = buildBlankApp(scratch);
    const origins = {} as Record<Side, string>;
    for (const [side, webDir] of [
      ['app', path.join(root, 'dist')],
      ['blank', blankDists.plain],
      ['hinted', blankDists.hinted],
    ] as const) {
      const backend = await startBackend({ webDir });
      backends.push(backend);
      origins[side] = backend.origin;
    }
    browser = await launchChromium();
    // One unmeasured load each, so the first round does not pay for the browser's own start.
    for (const side of SIDES) await coldLoad(browser, origins[side]);
    const rounds: Record<Side, Load>[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const round = {} as Record<Side, Load>;
      for (let k = 0; k < SIDES.length; k++) {
        const side = SIDES[(i + k) % SIDES.length];
        round[side] = await coldLoad(browser, origins[side]);
      }
      rounds.push(round);
    }
    const ms = (side: Side, key: keyof Load) =>
      `${median(rounds.map((r) => r[side][key])).toFixed(0)} ms`;
    const kB = (side: Side) => (rounds[0][side].scriptBytes / 1000).toFixed(0);
    console.log(`cold start on a phone (412x915, CPU 4x slower), median of ${ROUNDS} rounds`);
    for (const side of SIDES) {
      console.log(
        `${LABELS[side]}: largest contentful paint ${ms(side, 'paint')}, ` +
          `first contentful paint ${ms(side, 'contentful')}, ` +
          `scripts ${kB(side)} kB before it, all scripts in by ${ms(side, 'scriptsIn')}`,
      );
    }
    for (const reference of ['blank', 'hinted'] as const) {
      const ratios = rounds.map((r) => r.app.paint / r[reference].paint);
      console.log(
        `ratio to the ${LABELS[reference]}: ${median(ratios).toFixed(2)}x at the largest ` +
          `contentful paint (median of the rounds' ratios; ${middleHalf(ratios)})`,
      );
    }
  } finally {
    await browser?.close();
    for (const backend of backends) await backend.stop();
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

runBench(main);
