import { storage } from '../../platform/storage';
import { nextIdleMoment } from '../shared/whenIdle';
import type { Order } from './types';

/** The last list received, per company: a device may serve several. */
export const cachedOrdersKey = (company: string) => `cachedOrders:${company}`;
/** Where earlier versions kept the one list of the device, read once and moved. */
export const LEGACY_CACHED_ORDERS_KEY = 'cachedOrders';

/**
 * Orders kept per stored piece. Turning thousands of orders into text and storing it takes
 * longer than a frame on a slow phone; a piece at a time, in idle moments, never does.
 */
export const ORDERS_PER_PIECE = 250;

const pieceKey = (company: string, index: number) => `${cachedOrdersKey(company)}.${index}`;

/**
 * What the cache key holds for a list of several pieces: how many are complete, and while a
 * write is on its way, how many it is writing (none are read until it has finished).
 */
type PieceCount = { pieces: number; writing?: number };

const parse = (text: string | null): unknown => (text === null ? null : JSON.parse(text));

const isPieceCount = (value: unknown): value is PieceCount =>
  typeof value === 'object' && value !== null && Number.isSafeInteger((value as PieceCount).pieces);

/** What the company's key holds; the device's list of an earlier version becomes its own. */
async function readHead(company: string): Promise<unknown> {
  const cached = await storage.getItem(cachedOrdersKey(company));
  if (cached !== null) return parse(cached);
  const legacy = await storage.getItem(LEGACY_CACHED_ORDERS_KEY);
  if (legacy === null) return null;
  await storage.setItem(cachedOrdersKey(company), legacy);
  await storage.removeItem(LEGACY_CACHED_ORDERS_KEY);
  return parse(legacy);
}

/** The company's cached list (one piece, or several), or null when there is none whole. */
export async function readCachedOrders(company: string): Promise<unknown[] | null> {
  const stored = await readHead(company);
  if (Array.isArray(stored)) return stored;
  if (!isPieceCount(stored) || stored.pieces < 1) return null;
  const list: unknown[] = [];
  for (let i = 0; i < stored.pieces; i++) {
    const piece = parse(await storage.getItem(pieceKey(company, i)));
    if (!Array.isArray(piece)) return null;
    list.push(...piece);
  }
  return list;
}

/** How many pieces the store may hold now, from a list written earlier or a write cut short. */
async function piecesHeld(company: string): Promise<number> {
  try {
    const stored = parse(await storage.getItem(cachedOrdersKey(company)));
    return isPieceCount(stored) ? Math.max(stored.pieces, stored.writing ?? 0) : 0;
  } catch {
    return 0;
  }
}

// The newest write or removal; any older write still on its way stops at its next piece.
let latest = 0;

/**
 * Stores the company's list for its next start without a connection, a piece per idle
 * moment. Answers false when a newer write or a removal began on the way.
 */
export async function writeCachedOrders(company: string, list: readonly Order[]): Promise<boolean> {
  const write = ++latest;
  const current = () => write === latest;
  const key = cachedOrdersKey(company);
  const count = Math.ceil(list.length / ORDERS_PER_PIECE);
  const held = await piecesHeld(company);
  await nextIdleMoment();
  if (!current()) return false;
  if (count <= 1) {
    await storage.setItem(key, JSON.stringify(list));
  } else {
    const marker: PieceCount = { pieces: 0, writing: Math.max(count, held) };
    await storage.setItem(key, JSON.stringify(marker));
    for (let i = 0; i < count; i++) {
      await nextIdleMoment();
      if (!current()) return false;
      const piece = list.slice(i * ORDERS_PER_PIECE, (i + 1) * ORDERS_PER_PIECE);
      await storage.setItem(pieceKey(company, i), JSON.stringify(piece));
    }
    if (!current()) return false;
    await storage.setItem(key, JSON.stringify({ pieces: count }));
  }
  // Pieces of a longer list written before are no part of this one.
  await removePieces(company, count <= 1 ? 0 : count, held);
  return true;
}

async function removePieces(company: string, from: number, to: number) {
  for (let i = from; i < to; i++) await storage.removeItem(pieceKey(company, i));
}

/** Removes the company's cached list, all its pieces, and stops a write on its way. */
export async function removeCachedOrders(company: string): Promise<void> {
  latest++;
  const held = await piecesHeld(company);
  await storage.removeItem(cachedOrdersKey(company));
  await removePieces(company, 0, held);
}
