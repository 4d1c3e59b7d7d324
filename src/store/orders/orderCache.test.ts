/*
 * Writes, reads and removes cached lists through the real storage module and then looks at the
 * keys left behind. Lists of up to ORDERS_PER_PIECE orders lie whole under the company's key;
 * longer ones lie in numbered pieces, with a count under that key. The tests of overlapping work
 * start a write without awaiting it, wait for its first piece, and then step in.
 */
import { storage } from '../../platform/storage';
import {
  cachedOrdersKey,
  ORDERS_PER_PIECE,
  readCachedOrders,
  removeCachedOrders,
  writeCachedOrders,
} from './orderCache';
import type { Order } from './types';

const orders = (count: number, from = 1) =>
  Array.from(
    { length: count },
    (_, i) => ({ id: from + i, name: `#${from + i}`, items: [] }) as Order,
  );

const KEY = cachedOrdersKey('demo');
const write = (list: Order[]) => writeCachedOrders('demo', list);
const read = () => readCachedOrders('demo');

/** Every key the cache holds now. */
async function cacheKeys() {
  const keys = [KEY];
  // Ten pieces are enough to look at: the longest list written here takes four.
  for (let i = 0; i < 10; i++) keys.push(`${KEY}.${i}`);
  const held = await Promise.all(keys.map(async (key) => [key, await storage.getItem(key)]));
  return held.filter(([, value]) => value !== null).map(([key]) => key);
}

beforeEach(async () => {
  for (const key of await cacheKeys()) await storage.removeItem(key as string);
});

it.each([
  ['an empty list', 0],
  ['one piece', ORDERS_PER_PIECE],
  ['several pieces, the last one short', ORDERS_PER_PIECE * 3 + 7],
])('gives back %s as written', async (_case, count) => {
  // With 250 orders per piece the counts are 0, 250 and 757; the last makes four pieces, the
  // fourth holding 7 orders.
  const list = orders(count);
  expect(await write(list)).toBe(true);
  expect(await read()).toEqual(list);
});

it('reads a list kept whole, as in earlier versions', async () => {
  await storage.setItem(KEY, JSON.stringify(orders(3)));
  expect(await read()).toEqual(orders(3));
});

/** Waits until the cache's first piece holds the given order. */
async function firstPieceHolds(id: number) {
  // Gives up after 200 tries, so a write that never starts fails with a clear message instead of
  // hanging.
  for (let i = 0; i < 200; i++) {
    const piece = await storage.getItem(`${KEY}.0`);
    if (piece && (JSON.parse(piece) as Order[])[0]?.id === id) return;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  throw new Error(`no piece with order ${id}`);
}

it('reads nothing while a list is half written, never a mix of two lists', async () => {
  await write(orders(ORDERS_PER_PIECE * 4));
  const next = write(orders(ORDERS_PER_PIECE * 3, 9000));
  await firstPieceHolds(9000);
  // The key now says 0 complete pieces, which reads as no list, though piece 0 is new and the
  // others are still the old ones.
  expect(await read()).toBeNull();
  expect(await next).toBe(true);
  expect(await read()).toEqual(orders(ORDERS_PER_PIECE * 3, 9000));
  // The old list had four pieces and the new one has three, so the write ends by removing piece 3.
  expect(await cacheKeys()).toEqual([KEY, `${KEY}.0`, `${KEY}.1`, `${KEY}.2`]);
});

it('stops a write on its way for a newer one, and tidies what the longer list left', async () => {
  await write(orders(ORDERS_PER_PIECE * 4));
  const older = write(orders(ORDERS_PER_PIECE * 3, 9000));
  await firstPieceHolds(9000);
  // Two orders are stored whole, so no piece may stay. The stopped write's marker said 4, the
  // larger of its own 3 and the 4 held before, and that tells this write to remove pieces 0 to 3.
  expect(await write(orders(2, 500))).toBe(true);
  expect(await older).toBe(false);
  expect(await read()).toEqual(orders(2, 500));
  expect(await cacheKeys()).toEqual([KEY]);
});

it('removes every piece, also of a write on its way, which then stops', async () => {
  const writing = write(orders(ORDERS_PER_PIECE * 3));
  await firstPieceHolds(1);
  // The pieces to remove are counted from the marker, which names all three although the write has
  // not finished them.
  await removeCachedOrders('demo');
  expect(await writing).toBe(false);
  expect(await cacheKeys()).toEqual([]);
  expect(await read()).toBeNull();
});

it('reads a cache with a missing or broken piece as none', async () => {
  await write(orders(ORDERS_PER_PIECE * 2));
  // Valid JSON but not a list: the piece parses without an error and must still be turned down.
  await storage.setItem(`${KEY}.1`, '{"not":"a list"}');
  expect(await read()).toBeNull();
  await storage.removeItem(`${KEY}.1`);
  expect(await read()).toBeNull();
});
