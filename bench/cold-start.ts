// Cold start of the web build to the finished sign-in screen (its largest contentful paint)
// on a phone with the CPU slowed 4×, against the blank app of the same stack
// (bench/blank-app) built and served the same way: both exported with `expo export`, both
// served by the reference backend, each load in a fresh browser context (nothing cached).
// Rounds alternate which app loads first, so a busy moment on a shared machine hits both.
// Run: npx tsx bench/cold-start.ts [rounds=15]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/browser';
import { exportWeb } from '../scripts/export-web.mjs';
import { startBackend, type RunningBackend } from '../test/support/backend';
import { middleHalf, phonePage } from './phone';
import { median, runBench } from './screenBench';
import { OFFLINE_EXPO_ENV } from '../test/support/expoEnv';

const ROUNDS = Number(process.argv[2] ?? 15);
const root = path.join(__dirname, '..');

/** Exports the blank app into a scratch folder that shares this checkout's packages. */
function buildBlankApp(scratch: string): string {
  const app = path.join(scratch, 'blank-app');
  fs.cpSync(path.join(__dirname, 'blank-app'), app, { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: app,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...OFFLINE_EXPO_ENV },
  });
  if (result.status !== 0) throw new Error('The blank app export failed.');
  return path.join(app, 'dist');
}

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
    const blankDist = buildBlankApp(scratch);
    const app = await startBackend({ webDir: path.join(root, 'dist') });
    backends.push(app);
    const blank = await startBackend({ webDir: blankDist });
    backends.push(blank);
    browser = await launchChromium();
    // One unmeasured load each, so the first round does not pay for the browser's own start.
    await coldLoad(browser, app.origin);
    await coldLoad(browser, blank.origin);
    const rounds: { app: Load; blank: Load }[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      if (i % 2 === 0) {
        const a = await coldLoad(browser, app.origin);
        rounds.push({ app: a, blank: await coldLoad(browser, blank.origin) });
      } else {
        const b = await coldLoad(browser, blank.origin);
        rounds.push({ blank: b, app: await coldLoad(browser, app.origin) });
      }
    }
    const ms = (side: 'app' | 'blank', key: keyof Load) =>
      `${median(rounds.map((r) => r[side][key])).toFixed(0)} ms`;
    const kB = (side: 'app' | 'blank') => (rounds[0][side].scriptBytes / 1000).toFixed(0);
    console.log(`cold start on a phone (412x915, CPU 4x slower), median of ${ROUNDS} rounds`);
    for (const side of ['app', 'blank'] as const) {
      console.log(
        `${side.padEnd(6)} largest contentful paint ${ms(side, 'paint')}, ` +
          `first contentful paint ${ms(side, 'contentful')}, ` +
          `scripts ${kB(side)} kB before it, all scripts in by ${ms(side, 'scriptsIn')}`,
      );
    }
    const ratios = rounds.map((r) => r.app.paint / r.blank.paint);
    console.log(
      `ratio  ${median(ratios).toFixed(2)}x at the largest contentful paint ` +
        `(median of the rounds' ratios; ${middleHalf(ratios)})`,
    );
  } finally {
    await browser?.close();
    for (const backend of backends) await backend.stop();
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

runBench(main);
