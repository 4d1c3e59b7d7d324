/**
 * How long the ZPL print road takes from a ready order to the bytes arriving at the local
 * test printer, beside a bare socket write of the same bytes.
 *   npx tsx bench/print-road.ts [runs]
 */
import './nodePlatform';

import { connect } from 'node:net';

import { startTestPrinter } from '../tools/test-printer/testPrinter';

async function main() {
  const runs = Number(process.argv[2] ?? 50);
  const { DEFAULT_SETTINGS } = await import('../src/config');
  const { printOrderLocally } = await import('../src/printing/routing/printOrderLocally');
  const { FALLBACK_SENDER } = await import('../src/printing/labelConstants');
  const printer = await startTestPrinter();
  try {
    const order = {
      id: '5012345678901',
      name: '#1001',
      customer: 'Jo Bloggs',
      phone: '021 555 0101',
      address: 'Unit 2, 5 High St, Riverside, Springfield',
      postcode: '6011',
    };
    const settings = {
      ...DEFAULT_SETTINGS,
      localPrinterDriver: 'zpl',
      printerIpAddress: printer.host,
      localPrinterPort: String(printer.port),
    };

    const road = async () => {
      const ok = await printOrderLocally({
        order,
        stockId: 'custom',
        settings,
        // The sender comes straight from a constant, so looking it up adds no wait to the timed
        // road.
        fetchSenderDetailsFn: async () => FALLBACK_SENDER,
      });
      if (!ok) throw new Error('The print road failed.');
    };
    // Each call opens its own connection. The promise resolves once the bytes are flushed from the
    // socket, which does not yet mean the printer has them; `time` waits for that separately.
    const bare = (bytes: Buffer) =>
      new Promise<void>((resolve, reject) => {
        const socket = connect({ host: printer.host, port: printer.port }, () =>
          socket.end(bytes, () => resolve()),
        );
        socket.on('error', reject);
      });

    async function time(label: string, send: () => Promise<void>) {
      const samples: number[] = [];
      for (let i = 0; i < runs; i++) {
        // The count is read before sending, and runs never overlap, so job `before + 1` is this
        // run's own.
        const before = printer.jobs.length;
        const start = process.hrtime.bigint();
        await send();
        await printer.waitForJobs(before + 1);
        samples.push(Number(process.hrtime.bigint() - start) / 1e6);
      }
      samples.sort((a, b) => a - b);
      // Both are picked by index from the sorted samples: 50 runs give index 25 for the median and
      // 47 for p95. With 0 runs there is no sample, and `toFixed` throws.
      const median = samples[Math.floor(samples.length / 2)];
      const p95 = samples[Math.floor(samples.length * 0.95)];
      console.log(`${label.padEnd(12)} median ${median.toFixed(2)} ms  p95 ${p95.toFixed(2)} ms`);
    }

    // This untimed run must come first: it takes the road's first-call costs, and its job supplies
    // the exact bytes that the bare socket sends later.
    await road();
    const [{ bytes: zpl }] = await printer.waitForJobs(1);
    console.log(`${runs} runs, ${zpl.length} bytes of ZPL`);
    await time('print road', road);
    await time('bare socket', () => bare(zpl));
  } finally {
    await printer.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
