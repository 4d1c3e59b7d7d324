import { storage } from '../../platform/storage';
import {
  CACHED_ORDERS_KEY,
  ORDERS_PER_PIECE,
  readCachedOrders,
  writeCachedOrders,
} from './orderCache';
import type { Order } from './types';

const orders = (count: number, from = 1) =>
  Array.from(
    { length: count },
    (_, i) => ({ id: from + i, name: `#${from + i}`, items: [] }) as Order,
  );

const always = () => true;

/** Every key the cache holds now. */
async function cacheKeys() {
  const keys = [CACHED_ORDERS_KEY];
  for (let i = 0; i < 10; i++) keys.push(`${CACHED_ORDERS_KEY}.${i}`);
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
  const list = orders(count);
  expect(await writeCachedOrders(list, always)).toBe(true);
  expect(await readCachedOrders()).toEqual(list);
});

it('reads a cache kept as one list by an earlier version', async () => {
  await storage.setItem(CACHED_ORDERS_KEY, JSON.stringify(orders(3)));
  expect(await readCachedOrders()).toEqual(orders(3));
});

it('shows no mix of two lists when a write is cut short, and the next write tidies up', async () => {
  await writeCachedOrders(orders(ORDERS_PER_PIECE * 4), always);
  let pieces = 0;
  const cutShort = await writeCachedOrders(orders(ORDERS_PER_PIECE * 3, 9000), () => pieces++ < 2);
  expect(cutShort).toBe(false);
  expect(await readCachedOrders()).toBeNull();

  await writeCachedOrders(orders(ORDERS_PER_PIECE * 2, 500), always);
  expect(await readCachedOrders()).toEqual(orders(ORDERS_PER_PIECE * 2, 500));
  expect(await cacheKeys()).toEqual([CACHED_ORDERS_KEY, 'cachedOrders.0', 'cachedOrders.1']);

  await writeCachedOrders(orders(2), always);
  expect(await cacheKeys()).toEqual([CACHED_ORDERS_KEY]);
});

it('reads a cache with a missing or broken piece as none', async () => {
  await writeCachedOrders(orders(ORDERS_PER_PIECE * 2), always);
  await storage.setItem(`${CACHED_ORDERS_KEY}.1`, '{"not":"a list"}');
  expect(await readCachedOrders()).toBeNull();
  await storage.removeItem(`${CACHED_ORDERS_KEY}.1`);
  expect(await readCachedOrders()).toBeNull();
});
