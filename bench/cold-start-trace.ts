// Where the script time of the cold start goes, on the slowed phone (./phone): a DevTools
// trace of each cold load of a source-mapped export to the sign-in screen's largest
// contentful paint, its samples put back on the app's own sources. Two windows: the start-up
// scripts' evaluation, and what runs after it until the paint (the first render). In each,
// the time of each module's own top-level code (its imports counted to themselves), then
// the rest by the innermost source file and by function. Medians over the loads.
// With --base DIR, a source-mapped export of another checkout (`expo export --source-maps`)
// is loaded in turn with this one's, each load with its own maps.
// Run: npx tsx bench/cold-start-trace.ts [loads=5] [--base DIR]
import { readFileSync, rmSync } from 'node:fs';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/browser';
import { startBackend, type RunningBackend } from '../test/support/backend';
import { phonePage } from './phone';
import type { TraceEvent } from './replyReading';
import { median, runBench } from './screenBench';
import {
  exportWithMaps,
  frameLabel,
  NATIVE,
  profileSamples,
  shortFile,
  sourceMaps,
  type ProfileNode,
} from './sourceMapped';

const LOADS = Number(process.argv.slice(2).find((arg) => /^\d+$/.test(arg)) ?? 5);
/** A source-mapped export of another checkout, loaded in turn with this one's. */
const BASE = process.argv.includes('--base')
  ? process.argv[process.argv.indexOf('--base') + 1]
  : '';
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'loading',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
];
const TOP = Number(process.env.TOP ?? 25);

type Sums = Map<string, number>;
type Window = { total: number; modules: Sums; files: Sums; frames: Sums };

/** Metro's loader of a module (its name is minified): the frame that calls its factory. */
const REQUIRE = require.resolve('@expo/cli/build/metro-require/require.js', {
  paths: [require.resolve('expo/package.json')],
});
const LOADER_LINE =
  readFileSync(REQUIRE, 'utf8')
    .split('\n')
    .findIndex((line) => line.startsWith('function loadModuleImplementation(')) + 1;
const isModuleLoader = (source: string, line?: number | null) =>
  source.endsWith('metro-require/require.js') && line === LOADER_LINE;

function analyse(events: TraceEvent[], source: ReturnType<typeof sourceMaps>) {
  const candidates = events.filter((e) => e.name === 'largestContentfulPaint::Candidate');
  const pid = candidates[0].pid;
  const paint = Math.max(...candidates.map((e) => e.ts));
  const navigation = events.find((e) => e.name === 'navigationStart' && e.pid === pid)!.ts;
  const evaluations = events.filter(
    (e) => e.pid === pid && e.name === 'EvaluateScript' && (e.dur ?? 0) > 0 && e.ts < paint,
  );
  const evaluated = Math.max(...evaluations.map((e) => e.ts + (e.dur ?? 0)));

  const { nodes, samples } = profileSamples(events, pid);
  const empty = (): Window => ({
    total: 0,
    modules: new Map(),
    files: new Map(),
    frames: new Map(),
  });
  const windows = { startUp: empty(), firstRender: empty() };
  const add = (sums: Sums, key: string, ms: number) => sums.set(key, (sums.get(key) ?? 0) + ms);
  for (let i = 0; i < samples.length - 1; i++) {
    const [ts, id] = samples[i];
    if (ts < navigation || ts >= paint) continue;
    const leaf = nodes.get(id)!;
    if (leaf.callFrame.functionName === '(idle)') continue;
    const window = ts < evaluated ? windows.startUp : windows.firstRender;
    const ms = (samples[i + 1][0] - ts) / 1000;
    window.total += ms;
    add(window.frames, frameLabel(leaf.callFrame, source(leaf.callFrame)), ms);
    // The module whose top-level code runs: the frame that the innermost require calls.
    let module: string | undefined;
    let file: string | undefined;
    // The sourced frame nearest the caller so far: below a loader, the module it loads.
    let outermost: string | undefined;
    for (let node: ProfileNode | undefined = leaf; node; node = nodes.get(node.parent ?? -1)) {
      const at = source(node.callFrame);
      if (!at?.source) continue;
      if (isModuleLoader(at.source, at.line)) {
        module ??= outermost;
        continue;
      }
      if (at.source.includes('metro-require')) continue;
      file ??= shortFile(at.source);
      outermost = shortFile(at.source);
    }
    add(window.modules, module ?? '(not a module’s top level)', ms);
    add(window.files, file ?? NATIVE[leaf.callFrame.functionName] ?? 'other', ms);
  }
  return {
    ...windows,
    evaluated: (evaluated - navigation) / 1000,
    paint: (paint - navigation) / 1000,
  };
}

async function tracedLoad(browser: Browser, origin: string) {
  const page = await phonePage(browser);
  try {
    await browser.startTracing(page, { categories: CATEGORIES });
    let trace: Buffer;
    try {
      await page.goto(origin);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1000);
    } finally {
      trace = await browser.stopTracing();
    }
    return (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  } finally {
    await page.context().close();
  }
}

function print(label: string, runs: Window[]) {
  console.log(`${label}: ${median(runs.map((r) => r.total)).toFixed(1)} ms of script`);
  for (const [title, pick] of [
    ['top-level code of', (w: Window) => w.modules],
    ['innermost source file', (w: Window) => w.files],
    ['own time of', (w: Window) => w.frames],
  ] as const) {
    const names = [...new Set(runs.flatMap((run) => [...pick(run).keys()]))];
    const rows = names
      .map((name) => [name, median(runs.map((run) => pick(run).get(name) ?? 0))] as const)
      .filter(([, ms]) => ms >= 0.5)
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP);
    console.log(`  ${title}:`);
    for (const [name, ms] of rows) console.log(`    ${ms.toFixed(1).padStart(6)} ms  ${name}`);
  }
}

async function main() {
  const dirs: [label: string, dir: string][] = [['this checkout', exportWithMaps()]];
  if (BASE) dirs.push(['--base', BASE]);
  const backends: RunningBackend[] = [];
  let browser: Browser | null = null;
  try {
    for (const [, dir] of dirs) backends.push(await startBackend({ webDir: dir }));
    const maps = dirs.map(([, dir]) => sourceMaps(dir));
    browser = await launchChromium();
    for (const backend of backends) await tracedLoad(browser, backend.origin);
    const runs = dirs.map(() => [] as ReturnType<typeof analyse>[]);
    for (let i = 0; i < LOADS; i++) {
      for (let k = 0; k < dirs.length; k++) {
        const side = (i + k) % dirs.length;
        const events = await tracedLoad(browser, backends[side].origin);
        runs[side].push(analyse(events, maps[side]));
      }
    }
    console.log(`cold start on a phone, traced, median of ${LOADS} loads`);
    dirs.forEach(([label], side) => {
      const own = runs[side];
      console.log(
        `${label}: start-up scripts evaluated by ${median(own.map((r) => r.evaluated)).toFixed(0)} ms, ` +
          `largest contentful paint at ${median(own.map((r) => r.paint)).toFixed(0)} ms`,
      );
      print(
        '  start-up scripts',
        own.map((r) => r.startUp),
      );
      print(
        '  after them, to the paint',
        own.map((r) => r.firstRender),
      );
    });
  } finally {
    await browser?.close();
    for (const backend of backends) await backend.stop();
    rmSync(dirs[0][1], { recursive: true, force: true });
  }
}

runBench(main);
