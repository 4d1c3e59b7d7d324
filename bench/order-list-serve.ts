/**
 * `get_orders` over a warehouse of open orders, against the same bytes served by the same
 * server as a static file, alternating so both see the same machine; then the gzipped reply, and
 * the first read after one order changed.
 *   npx tsx bench/order-list-serve.ts [orders=10000] [rounds=30]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  api,
  client,
  fetchBytes,
  ms,
  percentile,
  signInAdmin,
  timed,
  warehouseBackend,
} from './serverBench';

async function main() {
  const orders = Number(process.argv[2] ?? 10_000);
  const rounds = Number(process.argv[3] ?? 30);
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fardello-bench-web-'));
  const backend = await warehouseBackend(orders, { webDir });
  try {
    const auth = await signInAdmin(backend);
    const first = await timed(() => api(backend, 'get_orders', { auth }));
    const { bytes } = await api(backend, 'get_orders', { auth });
    fs.writeFileSync(path.join(webDir, 'orders.json'), bytes);
    const staticUrl = `${backend.origin}/orders.json`;
    if (!(await fetchBytes(staticUrl)).equals(bytes)) throw new Error('Static copy differs.');

    const list: number[] = [];
    const file: number[] = [];
    const packed: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      list.push(await timed(() => api(backend, 'get_orders', { auth })));
      file.push(await timed(() => fetchBytes(staticUrl)));
      packed.push(await timed(() => api(backend, 'get_orders', { auth, gzip: true })));
    }
    const gzipped = (await api(backend, 'get_orders', { auth, gzip: true })).bytes.length;
    // After a write the list is rebuilt from the orders that changed only.
    const afterNote: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const body = { order_id: 1001 + round, note: `Bench note ${round}` };
      await api(backend, 'add_note', { auth, body });
      afterNote.push(await timed(() => api(backend, 'get_orders', { auth })));
    }
    const count = JSON.parse(bytes.toString('utf8')).length;
    console.log(`${count} open orders, reply ${(bytes.length / 1e6).toFixed(1)} MB`);
    console.log(`get_orders first (builds the list)  ${ms(first)}`);
    console.log(`get_orders median of ${rounds}            ${ms(percentile(list, 0.5))}`);
    console.log(`static file median of ${rounds}           ${ms(percentile(file, 0.5))}`);
    console.log(
      `get_orders gzipped (${(gzipped / 1e6).toFixed(1)} MB), median     ${ms(percentile(packed, 0.5))}`,
    );
    console.log(`get_orders after a note, median      ${ms(percentile(afterNote, 0.5))}`);
    console.log(
      `ratio                                ${(percentile(list, 0.5) / percentile(file, 0.5)).toFixed(2)}x`,
    );
  } finally {
    await client.close();
    await backend.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
