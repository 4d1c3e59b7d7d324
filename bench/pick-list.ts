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

function median(run: () => unknown) {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
}

const { orders, picks, selected } = makeFloor();
// Warm both paths up so the figures compare compiled code.
for (let i = 0; i < 5; i++) {
  buildPickList(orders, selected, picks, 'Ana');
  plainPass(orders);
}
const pickList = median(() => buildPickList(orders, selected, picks, 'Ana'));
const plain = median(() => plainPass(orders));
const lines = buildPickList(orders, selected, picks, 'Ana').length;
console.log(`orders ${ORDERS} x ${LINES} lines, ${lines} pick list lines, median of ${ROUNDS}`);
console.log(`getPickList  ${pickList.toFixed(2)} ms`);
console.log(`plain pass   ${plain.toFixed(2)} ms`);
console.log(`ratio        ${(pickList / plain).toFixed(1)}x`);
