// How long the combined pick list takes over a large selection, against one plain pass over
// the same lines (the least any pick list can cost): again after a pick, which is what
// repeats while picking, and for a list that just arrived, which groups its lines first.
// Run: npx tsx bench/pick-list.ts
import type { GlobalPicks, Order } from '../src/store/orders/types';
import { indexPickLines, pickListFrom } from '../src/store/picking/pickList';
import { toWhole } from '../src/store/picking/pickMath';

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
const index = indexPickLines(orders);
// Every pick brings a new record of counts, as the store holds it; made before the timing.
const afterPicks = Array.from({ length: ROUNDS + 10 }, (_, round) => {
  const id = String(orders[round].id);
  return { ...picks, [id]: { ...picks[id], 'SKU-1': { qty: 1, by: 'Bo', ts: round } } };
});
let round = 0;
const afterPick = () => pickListFrom(index, selected, afterPicks[round++], 'Ana');
const newList = () => pickListFrom(indexPickLines(orders), selected, picks, 'Ana');
const plain = () => plainPass(orders);
// Warm every path up so the figures compare compiled code.
for (let i = 0; i < 5; i++) {
  afterPick();
  newList();
  plain();
}
// Each round times all three back to back, so a busy moment on a shared machine hits all.
const rounds = Array.from({ length: ROUNDS }, () => ({
  pick: time(afterPick),
  list: time(newList),
  plain: time(plain),
}));
const ms = (side: 'pick' | 'list' | 'plain') =>
  `${median(rounds.map((r) => r[side])).toFixed(2)} ms`.padStart(8);
const ratio = (side: 'pick' | 'list') =>
  `${median(rounds.map((r) => r[side] / r.plain)).toFixed(1)}x`;
console.log(
  `orders ${ORDERS} x ${LINES} lines, ${newList().length} pick list lines, median of ${ROUNDS}`,
);
console.log(`getPickList after a pick   ${ms('pick')}   ${ratio('pick')} the plain pass`);
console.log(`getPickList for a new list ${ms('list')}   ${ratio('list')} the plain pass`);
console.log(`plain pass                 ${ms('plain')}`);
console.log(`(ratios are medians of the rounds' ratios)`);
