import path from 'node:path';

import { loadShopConfig, type ShopConfig } from './shop/settings';

/** A setup key, either for any business or only for the business slug it names. */
export type SetupKey = { business: string | null; key: string };

export type DemoConfig = {
  enabled: boolean;
  company: string;
  adminPassword: string;
  userPassword: string;
  setupKey: string;
  staffPins: string[];
};

export type Config = {
  port: number;
  host: string;
  dataDir: string;
  webDir: string | null;
  corsOrigins: string[];
  setupKeys: SetupKey[];
  setupGrantMinutes: number;
  demo: DemoConfig;
  sessionHours: number;
  sessionIdleDays: number;
  lockMinutes: number;
  labelPolls: number;
  addressCheckMs: number;
  pinMaxFailures: number;
  pinLockMinutes: number;
  pinDeviceMaxFailures: number;
  loginMaxFailures: number;
  loginLockMinutes: number;
  addressMaxFailures: number;
  /** Entries an order's history keeps; the oldest go first. */
  historyPerOrder: number;
  /** Days a packed order's history is kept. */
  historyDays: number;
  /** Proxies whose forwarded client address is believed; none means the peer address counts. */
  trustedProxies: string[];
  /**
   * The address devices reach the server at (scheme://host[:port]), used for the addresses the
   * replies hand out; when set, requests naming another host are refused. Null: replies hand
   * out addresses relative to the server.
   */
  publicUrl: string | null;
  /** Further host names the server answers for when a public address is set. */
  hostNames: string[];
  /** Failed sign-ins to one account, over every address, before new devices must wait. */
  accountMaxFailures: number;
  /** Minutes between tidy-ups of ended sessions and other rows that have had their day. */
  tidyMinutes: number;
  bodyLimitBytes: number;
  scryptCost: number;
  secretKey: string | null;
  logLevel: string;
  shop: ShopConfig;
  /** Milliseconds since the epoch; replaced by tests that need to move time. */
  now: () => number;
};

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function number(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min) {
    throw new Error(`${name} must be a number of at least ${min} (got "${raw}").`);
  }
  return value;
}

function list(env: Env, name: string, fallback: string): string[] {
  return text(env, name, fallback)
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function parseSetupKeys(entries: string[]): SetupKey[] {
  // "my-shop:KEY" limits a key to one business; a bare "KEY" serves any business.
  return entries.map((entry) => {
    const at = entry.indexOf(':');
    if (at <= 0) return { business: null, key: entry };
    return { business: entry.slice(0, at).trim().toLowerCase(), key: entry.slice(at + 1).trim() };
  });
}

function publicUrl(env: Env): string | null {
  const raw = env.FARDELLO_PUBLIC_URL?.trim();
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(
      `FARDELLO_PUBLIC_URL must be an address such as https://ship.example.com (got "${raw}").`,
    );
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.pathname !== '/' || url.search) {
    throw new Error(`FARDELLO_PUBLIC_URL must be http(s)://host[:port] alone (got "${raw}").`);
  }
  return url.origin;
}

export function loadConfig(env: Env = process.env, cwd = process.cwd()): Config {
  const demo: DemoConfig = {
    enabled: text(env, 'FARDELLO_DEMO', '1') !== '0',
    company: text(env, 'FARDELLO_DEMO_COMPANY', 'demo-warehouse').toLowerCase(),
    adminPassword: text(env, 'FARDELLO_DEMO_ADMIN_PASSWORD', 'fardello-admin'),
    userPassword: text(env, 'FARDELLO_DEMO_USER_PASSWORD', 'fardello-staff'),
    setupKey: text(env, 'FARDELLO_DEMO_SETUP_KEY', 'fardello-demo-key'),
    staffPins: list(env, 'FARDELLO_DEMO_STAFF_PINS', '1111,2222,3333,4444'),
  };
  for (const pin of demo.staffPins) {
    if (!/^\d{4}$/.test(pin)) throw new Error('FARDELLO_DEMO_STAFF_PINS must hold 4-digit PINs.');
  }
  const setupKeys = parseSetupKeys(list(env, 'FARDELLO_SETUP_KEYS', ''));
  if (demo.enabled) setupKeys.push({ business: null, key: demo.setupKey });
  const webDir = env.FARDELLO_WEB_DIR?.trim();
  return {
    port: number(env, 'FARDELLO_PORT', 8787),
    host: text(env, 'FARDELLO_HOST', '127.0.0.1'),
    dataDir: path.resolve(cwd, text(env, 'FARDELLO_DATA_DIR', './data')),
    webDir: webDir ? path.resolve(cwd, webDir) : null,
    corsOrigins: list(env, 'FARDELLO_CORS_ORIGINS', 'http://localhost:8081,http://127.0.0.1:8081'),
    setupKeys,
    setupGrantMinutes: number(env, 'FARDELLO_SETUP_GRANT_MINUTES', 30, 1),
    demo,
    sessionHours: number(env, 'FARDELLO_SESSION_HOURS', 12, 0.01),
    sessionIdleDays: number(env, 'FARDELLO_SESSION_IDLE_DAYS', 14, 0.001),
    lockMinutes: number(env, 'FARDELLO_LOCK_MINUTES', 10, 0.01),
    labelPolls: number(env, 'FARDELLO_LABEL_POLLS', 2),
    addressCheckMs: number(env, 'FARDELLO_ADDRESS_CHECK_MS', 3000),
    pinMaxFailures: number(env, 'FARDELLO_PIN_MAX_FAILURES', 5, 1),
    pinLockMinutes: number(env, 'FARDELLO_PIN_LOCK_MINUTES', 5, 0.01),
    pinDeviceMaxFailures: number(env, 'FARDELLO_PIN_DEVICE_MAX_FAILURES', 10, 1),
    loginMaxFailures: number(env, 'FARDELLO_LOGIN_MAX_FAILURES', 10, 1),
    loginLockMinutes: number(env, 'FARDELLO_LOGIN_LOCK_MINUTES', 5, 0.01),
    addressMaxFailures: number(env, 'FARDELLO_ADDRESS_MAX_FAILURES', 30, 1),
    historyPerOrder: number(env, 'FARDELLO_HISTORY_PER_ORDER', 500, 1),
    historyDays: number(env, 'FARDELLO_HISTORY_DAYS', 90, 0.001),
    trustedProxies: list(env, 'FARDELLO_TRUSTED_PROXIES', ''),
    publicUrl: publicUrl(env),
    hostNames: list(env, 'FARDELLO_HOST_NAMES', '').map((name) => name.toLowerCase()),
    accountMaxFailures: number(env, 'FARDELLO_ACCOUNT_MAX_FAILURES', 20, 1),
    tidyMinutes: number(env, 'FARDELLO_TIDY_MINUTES', 60, 0.01),
    bodyLimitBytes: number(env, 'FARDELLO_BODY_LIMIT', 1024 * 1024, 1024),
    scryptCost: number(env, 'FARDELLO_SCRYPT_COST', 16384, 2),
    secretKey: env.FARDELLO_SECRET_KEY?.trim() || null,
    logLevel: text(env, 'FARDELLO_LOG_LEVEL', 'warn'),
    shop: loadShopConfig(env),
    now: Date.now,
  };
}

export const DATABASE_FILE = 'fardello.sqlite';
