type Env = Record<string, string | undefined>;

export type ShopConfig = {
  /** Minutes between reconciliation polls of each connected shop. */
  pollMinutes: number;
  /** Orders asked for per page of an import (halved while the shop finds a page too costly). */
  pageSize: number;
  /** Shortest time between two pages of an import, so devices' list reads keep their pace. */
  pagePauseMs: number;
  /** A shop request that takes longer counts as failed (and is retried). */
  timeoutMs: number;
  /** First wait before a failed shop write is tried again; it doubles with each failure. */
  retryBaseMs: number;
  /** Longest wait between two tries. */
  retryMaxMs: number;
  /** Failed tries after which a write waits for the administrator's retry. */
  maxAttempts: number;
  /** The backend's address as the shop reaches it, for webhook subscriptions. */
  callbackUrl: string | null;
};

function number(env: Env, name: string, fallback: number, min: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min) {
    throw new Error(`${name} must be a number of at least ${min} (got "${raw}").`);
  }
  return value;
}

export function loadShopConfig(env: Env): ShopConfig {
  return {
    pollMinutes: number(env, 'FARDELLO_SHOP_POLL_MINUTES', 5, 0.001),
    pageSize: Math.floor(number(env, 'FARDELLO_SHOP_PAGE_SIZE', 50, 1)),
    pagePauseMs: number(env, 'FARDELLO_SHOP_PAGE_PAUSE_MS', 100, 0),
    timeoutMs: number(env, 'FARDELLO_SHOP_TIMEOUT_MS', 15_000, 10),
    retryBaseMs: number(env, 'FARDELLO_SHOP_RETRY_MS', 2_000, 1),
    retryMaxMs: number(env, 'FARDELLO_SHOP_RETRY_MAX_MS', 300_000, 1),
    maxAttempts: Math.floor(number(env, 'FARDELLO_SHOP_MAX_ATTEMPTS', 10, 1)),
    callbackUrl: env.FARDELLO_SHOP_CALLBACK_URL?.trim().replace(/\/+$/, '') || null,
  };
}
