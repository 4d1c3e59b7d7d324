// How long the combined pick list takes over a large selection, against one plain pass over
// the same lines (the least any pick list can cost). Run: npx tsx bench/pick-list.ts
import type { GlobalPicks, Order } from '../src/store/orders/types';
import { buildPickList, toWhole } from '../src/store/picking/pickMath';

const ORDERS = 1000;
const LINES = 10;
const SKUS = 800;
const ROUNDS = 30;

function makeFloor() {
  const orders: Order[] = [];
  const picks: GlobalPicks = {};
  for (let o = 0; o < ORDERS; o++) {
    const id = 100000 + o;
    const items = Array.from({ length: LINES }, (_, l) => {
      const n = (o * 7 + l * 13) % SKUS;
      return { sku: `SKU-${n}`, name: `Product ${n}`, qty: 1 + ((o + l) % 3), stock_level: n % 20 };
    });
    orders.push({ id, name: `#${id}`, items });
    // A third of the orders partly picked by another worker.
    if (o % 3 === 0) picks[String(id)] = { [items[0].sku as string]: { qty: 1, by: 'Bo', ts: o } };
  }
  return { orders, picks, selected: orders.map((order) => order.id) };
}

function plainPass(orders: Order[]) {
  let total = 0;
  for (const order of orders) for (const item of order.items ?? []) total += toWhole(item.qty);
  return total;
}

const time = (run: () => unknown) => {
  const start = performance.now();
  run();
  return performance.now() - start;
};
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const { orders, picks, selected } = makeFloor();
const pickList = () => buildPickList(orders, selected, picks, 'Ana');
const plain = () => plainPass(orders);
// Warm both paths up so the figures compare compiled code.
for (let i = 0; i < 5; i++) {
  pickList();
  plain();
}
// Each round times both back to back, so a busy moment on a shared machine hits both.
const rounds = Array.from({ length: ROUNDS }, () => ({ pick: time(pickList), plain: time(plain) }));
console.log(
  `orders ${ORDERS} x ${LINES} lines, ${pickList().length} pick list lines, median of ${ROUNDS}`,
);
console.log(`getPickList  ${median(rounds.map((r) => r.pick)).toFixed(2)} ms`);
console.log(`plain pass   ${median(rounds.map((r) => r.plain)).toFixed(2)} ms`);
console.log(
  `ratio        ${median(rounds.map((r) => r.pick / r.plain)).toFixed(1)}x (median of the rounds' ratios)`,
);
