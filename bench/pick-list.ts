// How long the combined pick list takes over a large selection, against one plain pass over
// the same lines (the least any pick list can cost): again after a pick, which is what
// repeats while picking; after a refresh that changed one order; and for orders never seen
// before, whose lines are all read first. Beside it, one plain pass that also looks each line's
// SKU up in a map: what grouping lines by SKU costs at the least, for orders never seen.
// Run: npx tsx bench/pick-list.ts
import type { GlobalPicks, Order } from '../src/store/orders/types';
import { buildPickList, createPickListCache } from '../src/store/picking/pickList';
import { skuOf, toWhole } from '../src/store/picking/pickMath';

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

/** The plain pass, with each line's SKU looked up among those already met. */
function keyedPass(orders: Order[]) {
  const seen = new Map<string, { qty: number }>();
  for (const order of orders) {
    for (const item of order.items ?? []) {
      const sku = skuOf(item);
      const line = seen.get(sku);
      if (line) line.qty += toWhole(item.qty);
      else seen.set(sku, { qty: toWhole(item.qty) });
    }
  }
  return seen.size;
}

const time = (run: () => unknown) => {
  const start = performance.now();
  run();
  return performance.now() - start;
};
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const { orders, picks, selected } = makeFloor();
const WARM_UP = 5;
// Made before the timing, one for each round: every pick brings a new record of counts, as
// the store holds it; a refresh keeps the objects of the orders that did not change; fresh
// copies are orders never seen.
const each = <T>(make: (round: number) => T) =>
  Array.from({ length: WARM_UP + ROUNDS }, (_, round) => make(round));
const afterPicks = each((round) => {
  const id = String(orders[round].id);
  return { ...picks, [id]: { ...picks[id], 'SKU-1': { qty: 1, by: 'Bo', ts: round } } };
});
const refreshed = each((round) =>
  orders.map((order, i) => (i === round ? structuredClone(order) : order)),
);
const unseen = each(() => structuredClone(orders));
const unseenKeyed = each(() => structuredClone(orders));

type Side = 'afterPick' | 'afterRefresh' | 'firstSight' | 'keyed' | 'plain';
type Run = (round: number) => unknown;
// One cache for the run, as the store keeps one for its life.
const cache = createPickListCache();
const runs: Record<Side, Run> = {
  afterPick: (round) => buildPickList(cache, orders, selected, afterPicks[round], 'Ana'),
  afterRefresh: (round) => buildPickList(cache, refreshed[round], selected, picks, 'Ana'),
  firstSight: (round) => buildPickList(cache, unseen[round], selected, picks, 'Ana'),
  keyed: (round) => keyedPass(unseenKeyed[round]),
  plain: () => plainPass(orders),
};

/**
 * Each round times its paths back to back, so a busy moment on a shared machine hits all;
 * the first rounds only warm the paths up, so the figures compare compiled code.
 */
function timeRounds(sides: Side[]) {
  const rounds = each((round) =>
    Object.fromEntries(sides.map((side) => [side, time(() => runs[side](round))])),
  );
  return rounds.slice(WARM_UP) as Record<Side, number>[];
}
// Reading unseen orders leaves garbage that the next timing would pay for, so those rounds
// run apart, each against its own plain pass.
const warm = timeRounds(['plain', 'afterPick', 'afterRefresh']);
const cold = timeRounds(['plain', 'firstSight', 'keyed']);
const roundsOf = (side: Side) => (side === 'firstSight' || side === 'keyed' ? cold : warm);
const ms = (side: Side) =>
  `${median(roundsOf(side).map((r) => r[side])).toFixed(2)} ms`.padStart(8);
const ratio = (side: Side) =>
  `${median(roundsOf(side).map((r) => r[side] / r.plain)).toFixed(1)}x the plain pass`;

console.log(`orders ${ORDERS} x ${LINES} lines, median of ${ROUNDS} rounds`);
console.log(`getPickList after a pick            ${ms('afterPick')}   ${ratio('afterPick')}`);
console.log(`getPickList after a refresh (1 new) ${ms('afterRefresh')}   ${ratio('afterRefresh')}`);
console.log(`getPickList on orders never seen    ${ms('firstSight')}   ${ratio('firstSight')}`);
console.log(`plain pass keyed by SKU, never seen ${ms('keyed')}   ${ratio('keyed')}`);
console.log(`plain pass                          ${ms('plain')}`);
console.log(`(ratios are medians of the rounds' ratios)`);
