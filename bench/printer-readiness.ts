/**
 * What asking a thermal printer for its status before and after a label adds to the ZPL road:
 * the same road, against the same ready test printer on loopback, with and without the
 * status queries. Each run lasts from the print call to the road's answer with the label
 * received by the printer.
 *   npx tsx bench/printer-readiness.ts [runs]
 */
import './nodePlatform';

import Module from 'node:module';
import { join } from 'node:path';

import { startTestPrinter } from '../tools/test-printer/testPrinter';

type PrintOrderLocally =
  typeof import('../src/printing/routing/printOrderLocally').printOrderLocally;

const SRC = join(__dirname, '..', 'src');
const STATUSLESS = join(__dirname, 'statuslessZpl.ts');
const LIMIT_MS = 50;

/** A fresh copy of the print roads; `statusless` swaps in the sender without status queries. */
function loadRoads(statusless: boolean): PrintOrderLocally {
  const hooked = Module as unknown as {
    _resolveFilename: (r: string, ...rest: unknown[]) => string;
  };
  const resolve = hooked._resolveFilename;
  hooked._resolveFilename = function (request, ...rest) {
    if (statusless && request.endsWith('/zplSocketPrint')) return STATUSLESS;
    return resolve.call(this, request, ...rest);
  };
  try {
    Object.keys(require.cache)
      .filter((file) => file.startsWith(SRC))
      .forEach((file) => delete require.cache[file]);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy, once the cache is cleared
    const roads = require('../src/printing/routing/printOrderLocally');
    return (roads as { printOrderLocally: PrintOrderLocally }).printOrderLocally;
  } finally {
    hooked._resolveFilename = resolve;
  }
}

async function main() {
  const runs = Number(process.argv[2] ?? 100);
  const { DEFAULT_SETTINGS } = await import('../src/config');
  const { FALLBACK_SENDER } = await import('../src/printing/labelConstants');
  const printer = await startTestPrinter();
  const order = { id: '5012345678901', name: '#1001', customer: 'Jo Bloggs', postcode: '6011' };
  const settings = {
    ...DEFAULT_SETTINGS,
    localPrinterDriver: 'zpl',
    printerIpAddress: printer.host,
    localPrinterPort: String(printer.port),
  };
  const roads = { 'with status': loadRoads(false), 'without status': loadRoads(true) };

  const once = async (print: PrintOrderLocally) => {
    const before = printer.jobs.length;
    const start = process.hrtime.bigint();
    const ok = await print({ order, settings, fetchSenderDetailsFn: async () => FALLBACK_SENDER });
    if (!ok) throw new Error('The print road failed.');
    await printer.waitForJobs(before + 1);
    return Number(process.hrtime.bigint() - start) / 1e6;
  };

  const samples: Record<string, number[]> = { 'with status': [], 'without status': [] };
  for (const print of Object.values(roads)) await once(print);
  const queriesBefore = printer.statusQueries;
  // Interleaved, so both roads meet the same machine load.
  for (let i = 0; i < runs; i++) {
    for (const [name, print] of Object.entries(roads)) samples[name].push(await once(print));
  }
  await printer.stop();
  if (printer.statusQueries - queriesBefore !== 2 * runs) throw new Error('Status was not asked.');

  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const p95 = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];
  console.log(`${runs} runs each, ZPL road to the test printer on ${printer.host}`);
  for (const [name, values] of Object.entries(samples)) {
    console.log(
      `${name.padEnd(15)} median ${median(values).toFixed(2)} ms  p95 ${p95(values).toFixed(2)} ms`,
    );
  }
  const added = median(samples['with status']) - median(samples['without status']);
  console.log(`status adds     ${added.toFixed(2)} ms (limit ${LIMIT_MS} ms)`);
  if (added > LIMIT_MS) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
