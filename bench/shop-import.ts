/**
 * The web shop link under load: a first import of 10 000 orders from the shop double while the
 * floor of the same company reads its list and picks, then a burst of packs whose fulfilments
 * must all reach the double. The floor's figures before the import, under the same load for as
 * long as an import takes, are the reference; memory is the kernel's peak of each phase.
 * Loopback only; the backend and the double stop at the end, also on failure.
 *   npx tsx bench/shop-import.ts [orders=10000] [packs=200]
 */
import { startShopDouble, type ShopDouble } from '../tools/shop-double/shopDouble';
import { startBackend, type RunningBackend } from '../test/support/backend';
import { startListReaders, type ReaderReport } from './listReaders';
import {
  api,
  client,
  memoryMb,
  ms,
  percentile,
  resetPeakMemory,
  serverPid,
  signInAdmin,
  timed,
  type Auth,
} from './serverBench';

const READERS = 2;
const WRITERS = 10;
/** About as long as the import, so the reference has had the same time to grow its heap. */
const IDLE_MS = 15_000;

type Floor = { lists: ReaderReport; picks: number[] };

/** List readers (gzip, as devices take it) and pick writers, until `done` says stop. */
async function floorLoad(backend: RunningBackend, auth: Auth, done: () => boolean): Promise<Floor> {
  const readers = startListReaders(backend, auth, READERS);
  try {
    const picks: number[] = [];
    let turn = 0;
    const writer = async () => {
      while (!done()) {
        const body = { order_id: 1001, sku: 'FW-BEANIE-01', qty: turn++ % 2, staff: '' };
        picks.push(await timed(() => api(backend, 'update_pick', { auth, body })));
      }
    };
    await Promise.all(Array.from({ length: WRITERS }, writer));
    return { lists: await readers.stop(), picks };
  } finally {
    readers.kill();
  }
}

const describe = ({ lists, picks }: Floor) =>
  `get_orders p50 ${ms(lists.p50)}, p99 ${ms(lists.p99)} | ` +
  `update_pick p50 ${ms(percentile(picks, 0.5))}, p99 ${ms(percentile(picks, 0.99))}`;

async function shopStatus(backend: RunningBackend, auth: Auth) {
  const { bytes } = await api(backend, 'get_shop_status', { auth });
  return JSON.parse(bytes.toString('utf8')) as { imported_at: number | null; pending: number };
}

async function importRun(backend: RunningBackend, shop: ShopDouble, auth: Auth, orders: number) {
  const pid = serverPid(backend);
  const stopAt = performance.now() + IDLE_MS;
  resetPeakMemory(pid);
  const idle = await floorLoad(backend, auth, () => performance.now() > stopAt);
  const idleMb = memoryMb(pid, 'VmHWM');
  console.log(`idle floor             ${describe(idle)}; server peak ${idleMb.toFixed(0)} MB`);

  let imported = false;
  resetPeakMemory(pid);
  const started = performance.now();
  const saved = await api(backend, 'save_provider_config', {
    auth,
    body: {
      category: 'ecommerce',
      provider_slug: 'shopify',
      fields: { store_url: shop.url, api_key: 'shpat_demo_token', api_secret: 'demo-shop-secret' },
    },
  });
  if (saved.status !== 200) throw new Error(`Connecting failed: ${saved.bytes.toString()}`);
  const watch = (async () => {
    while (!(await shopStatus(backend, auth)).imported_at) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    imported = true;
  })();
  const busy = await floorLoad(backend, auth, () => imported);
  await watch;
  const seconds = (performance.now() - started) / 1000;
  const peakMb = memoryMb(pid, 'VmHWM');
  console.log(
    `import                 ${orders} orders in ${seconds.toFixed(2)} s: ${(orders / seconds).toFixed(0)} orders/s`,
  );
  console.log(
    `floor while importing  ${describe(busy)} (${(busy.lists.p99 / idle.lists.p99).toFixed(1)}× / ` +
      `${(percentile(busy.picks, 0.99) / percentile(idle.picks, 0.99)).toFixed(1)}× the idle p99)`,
  );
  console.log(
    `server memory          peak ${peakMb.toFixed(0)} MB while importing, ${(peakMb / idleMb).toFixed(2)}× idle`,
  );
  await new Promise((resolve) => setTimeout(resolve, 2000));
  await api(backend, 'get_orders', { auth, gzip: true });
  const settledMb = memoryMb(pid, 'VmRSS');
  console.log(
    `server memory settled  ${settledMb.toFixed(0)} MB holding ${orders} more orders, ${(settledMb / idleMb).toFixed(2)}× idle`,
  );
}

async function packBurst(backend: RunningBackend, shop: ShopDouble, auth: Auth, packs: number) {
  const list = JSON.parse((await api(backend, 'get_orders', { auth })).bytes.toString('utf8'));
  const chosen = (list as { id: number; name: string }[])
    .filter((order) => Number(order.name.slice(1)) >= 2001)
    .slice(0, packs);
  const started = performance.now();
  const times: number[] = [];
  let next = 0;
  const packer = async () => {
    while (next < chosen.length) {
      const order = chosen[next++];
      const body = { order_id: order.id, order_name: order.name, staff: '' };
      times.push(await timed(() => api(backend, 'mark_packed', { auth, body })));
    }
  };
  await Promise.all(Array.from({ length: 20 }, packer));
  const packed = (performance.now() - started) / 1000;
  const names = new Set(chosen.map((order) => order.name));
  const fulfilled = () =>
    [...shop.orders.values()].filter((o) => names.has(o.name) && o.fulfillments.length).length;
  while (fulfilled() < chosen.length && performance.now() - started < 30_000) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const reached = (performance.now() - started) / 1000;
  const doubled = [...shop.orders.values()].filter((o) => o.fulfillments.length > 1).length;
  console.log(
    `pack burst             ${chosen.length} packs answered in ${packed.toFixed(2)} s (mark_packed p99 ${ms(percentile(times, 0.99))}); ` +
      `${fulfilled()} fulfilments in the double after ${reached.toFixed(2)} s, ${doubled} doubled`,
  );
}

async function main() {
  const [orders = 10_000, packs = 200] = process.argv.slice(2).map(Number);
  // A bucket the size of a large plan's, so the figure is the backend's and not the plan's.
  const shop = await startShopDouble({
    bucket: { size: 200_000, restorePerSecond: 100_000 },
    maxQueryCost: 10_000,
  });
  shop.seedOrders(orders);
  const backend = await startBackend({
    env: {
      FARDELLO_LOG_LEVEL: 'silent',
      FARDELLO_SHOP_PAGE_SIZE: '100',
      FARDELLO_SHOP_PAGE_PAUSE_MS: '150',
    },
  });
  try {
    const auth = await signInAdmin(backend);
    await importRun(backend, shop, auth, orders);
    await packBurst(backend, shop, auth, packs);
  } finally {
    await client.close();
    await backend.stop();
    await shop.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
