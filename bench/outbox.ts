/**
 * Sending an outbox of picks once the backend answers again, against sending the same picks
 * one by one while online, on the real backend over loopback; and how long the event loop
 * (which draws the list) is held up while the outbox drains.
 *   npx tsx bench/outbox.ts [picks] [rounds]
 */
import './nodePlatform';

import { createStore } from 'zustand/vanilla';

import { signInAdmin, warehouseBackend } from './serverBench';

const PICKS = Number(process.argv[2] ?? 1000);
const ROUNDS = Number(process.argv[3] ?? 3);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** The longest wait of a 5 ms timer while `work` runs: how long a draw could be held up. */
async function longestStall(work: () => Promise<unknown>) {
  let last = performance.now();
  let longest = 0;
  const timer = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last - 5);
    last = now;
  }, 5);
  const start = performance.now();
  await work();
  const took = performance.now() - start;
  clearInterval(timer);
  return { took, longest };
}

async function main() {
  const backend = await warehouseBackend(100);
  try {
    const auth = await signInAdmin(backend);
    process.env.EXPO_PUBLIC_API_URL = backend.apiUrl;
    const { api, setApiAuth } = await import('../src/api');
    const { createOutboxSlice } = await import('../src/store/outbox/slice');
    setApiAuth(auth.token, auth.company);

    const orders = (await api.get<{ id: number; items: { sku: string; qty: number }[] }[]>(
      'get_orders',
    )) as { kind: string; body: { id: number; items: { sku: string; qty: number }[] }[] };
    const lines = orders.body.flatMap((order) =>
      order.items.filter((item) => item.sku).map((item) => ({ order_id: order.id, ...item })),
    );
    // Each round sets every count again, so each write is taken (a later time each round).
    const picksOf = (round: number) =>
      Array.from({ length: PICKS }, (_, i) => {
        const line = lines[i % lines.length];
        return {
          kind: 'pick' as const,
          company: auth.company,
          order_id: line.order_id,
          sku: line.sku,
          qty: (round + Math.floor(i / lines.length)) % 2,
          staff: 'Aroha',
          ts: Date.now() + i,
        };
      });

    const session = { appScreen: 'app', authToken: auth.token };
    const authStore = {
      getState: () => ({
        ...session,
        appScreenRef: { current: 'app' },
        tokenRef: { current: auth.token },
      }),
    };
    type Bench = ReturnType<typeof createOutboxSlice> & {
      authCompany: string;
      fetchGlobalPicks(): Promise<void>;
    };
    const store = createStore<Bench>()((set, get) => ({
      ...createOutboxSlice(set as never, get as never, {
        auth: authStore as never,
        onDestroy: () => {},
      }),
      authCompany: auth.company,
      fetchGlobalPicks: async () => {},
    }));

    const online: number[] = [];
    const drained: number[] = [];
    const stalls: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const direct = picksOf(round * 2);
      const { took } = await longestStall(async () => {
        for (const { order_id, sku, qty, staff, ts } of direct) {
          const outcome = await api.post('update_pick', { order_id, sku, qty, staff, ts });
          if (outcome.kind !== 'ok') throw new Error(`update_pick: ${JSON.stringify(outcome)}`);
        }
      });
      online.push(took);

      store.setState({ outbox: picksOf(round * 2 + 1) });
      const drain = await longestStall(() => store.getState().sendOutbox());
      if (store.getState().outbox.length > 0) throw new Error('The outbox did not drain.');
      drained.push(drain.took);
      stalls.push(drain.longest);
    }

    const ratio = median(drained) / median(online);
    console.log(`${PICKS} picks over ${lines.length} order lines, median of ${ROUNDS} rounds`);
    console.log(`one by one online  ${median(online).toFixed(0)} ms`);
    console.log(`outbox after outage ${median(drained).toFixed(0)} ms`);
    console.log(`ratio              ${ratio.toFixed(2)}x (at most 2x)`);
    console.log(`longest stall while draining ${Math.max(...stalls).toFixed(1)} ms`);
    if (ratio > 2) process.exitCode = 1;
  } finally {
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
