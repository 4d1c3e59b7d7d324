import { storage } from '../../platform/storage';
import {
  cachedOrdersKey,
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
const KEY = cachedOrdersKey('demo');
const write = (list: Order[], current = always) => writeCachedOrders('demo', list, current);
const read = () => readCachedOrders('demo');

/** Every key the cache holds now. */
async function cacheKeys() {
  const keys = [KEY];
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
  const list = orders(count);
  expect(await write(list)).toBe(true);
  expect(await read()).toEqual(list);
});

it('reads a list kept whole, as in earlier versions', async () => {
  await storage.setItem(KEY, JSON.stringify(orders(3)));
  expect(await read()).toEqual(orders(3));
});

it('shows no mix of two lists when a write is cut short, and the next write tidies up', async () => {
  await write(orders(ORDERS_PER_PIECE * 4));
  let pieces = 0;
  const cutShort = await write(orders(ORDERS_PER_PIECE * 3, 9000), () => pieces++ < 2);
  expect(cutShort).toBe(false);
  expect(await read()).toBeNull();

  await write(orders(ORDERS_PER_PIECE * 2, 500));
  expect(await read()).toEqual(orders(ORDERS_PER_PIECE * 2, 500));
  expect(await cacheKeys()).toEqual([KEY, `${KEY}.0`, `${KEY}.1`]);

  await write(orders(2));
  expect(await cacheKeys()).toEqual([KEY]);
});

it('reads a cache with a missing or broken piece as none', async () => {
  await write(orders(ORDERS_PER_PIECE * 2));
  await storage.setItem(`${KEY}.1`, '{"not":"a list"}');
  expect(await read()).toBeNull();
  await storage.removeItem(`${KEY}.1`);
  expect(await read()).toBeNull();
});
