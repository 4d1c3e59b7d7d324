import { storage } from '../../platform/storage';
import { nextIdleMoment } from '../shared/whenIdle';
import type { Order } from './types';

export const CACHED_ORDERS_KEY = 'cachedOrders';

/**
 * Orders kept per stored piece. Turning thousands of orders into text and storing it takes
 * longer than a frame on a slow phone; a piece at a time, in idle moments, never does.
 */
export const ORDERS_PER_PIECE = 250;

const pieceKey = (index: number) => `${CACHED_ORDERS_KEY}.${index}`;

/**
 * What the cache key holds for a list of several pieces: how many are complete, and while a
 * write is on its way, how many it is writing (none are read until it has finished).
 */
type PieceCount = { pieces: number; writing?: number };

const parse = (text: string | null): unknown => (text === null ? null : JSON.parse(text));

const isPieceCount = (value: unknown): value is PieceCount =>
  typeof value === 'object' && value !== null && Number.isSafeInteger((value as PieceCount).pieces);

/** The cached list as stored (one piece, or several), or null when there is none whole. */
export async function readCachedOrders(): Promise<unknown[] | null> {
  const stored = parse(await storage.getItem(CACHED_ORDERS_KEY));
  if (Array.isArray(stored)) return stored;
  if (!isPieceCount(stored) || stored.pieces < 1) return null;
  const list: unknown[] = [];
  for (let i = 0; i < stored.pieces; i++) {
    const piece = parse(await storage.getItem(pieceKey(i)));
    if (!Array.isArray(piece)) return null;
    list.push(...piece);
  }
  return list;
}

/** How many pieces the store may hold now, from a list written earlier or a write cut short. */
async function piecesHeld(): Promise<number> {
  try {
    const stored = parse(await storage.getItem(CACHED_ORDERS_KEY));
    return isPieceCount(stored) ? Math.max(stored.pieces, stored.writing ?? 0) : 0;
  } catch {
    return 0;
  }
}

/**
 * Stores a list for the next start without a connection, a piece per idle moment. Answers
 * false when `current()` turned false on the way: a newer list is being written instead.
 */
export async function writeCachedOrders(
  list: readonly Order[],
  current: () => boolean,
): Promise<boolean> {
  const count = Math.ceil(list.length / ORDERS_PER_PIECE);
  const held = await piecesHeld();
  await nextIdleMoment();
  if (!current()) return false;
  if (count <= 1) {
    await storage.setItem(CACHED_ORDERS_KEY, JSON.stringify(list));
  } else {
    const marker: PieceCount = { pieces: 0, writing: Math.max(count, held) };
    await storage.setItem(CACHED_ORDERS_KEY, JSON.stringify(marker));
    for (let i = 0; i < count; i++) {
      await nextIdleMoment();
      if (!current()) return false;
      const piece = list.slice(i * ORDERS_PER_PIECE, (i + 1) * ORDERS_PER_PIECE);
      await storage.setItem(pieceKey(i), JSON.stringify(piece));
    }
    await storage.setItem(CACHED_ORDERS_KEY, JSON.stringify({ pieces: count }));
  }
  // Pieces of a longer list written before are no part of this one.
  for (let i = count <= 1 ? 0 : count; i < held; i++) await storage.removeItem(pieceKey(i));
  return true;
}
