import type { Db, Store } from '../db/store';
import type { ActionEvent } from '../events';
import type { SecretBox } from '../security/secretBox';
import { clientCredentialsToken, lastingToken } from './accessToken';
import { createShopClient, ShopError, storeOrigin, type ShopClient } from './client';
import { shopConnection, type ShopConnection } from './connection';
import { changedSince, importOrders, OPEN_ORDERS, refreshOrder, type ImportDeps } from './importer';
import { WEBHOOK_SUBSCRIBE, WEBHOOK_TOPICS, type UserError } from './queries';
import type { ShopConfig } from './settings';
import {
  finishJob,
  giveUpJob,
  nextDueAt,
  takeDueJob,
  purgeShopRecords,
  retryJobLater,
  type ShopJob,
} from './queue';
import { companiesWithShop, syncState, writeConnectionError, writeSyncState } from './store';
import { WRITES } from './writes';

const KEEP_RECORDS_MS = 7 * 86_400_000;
const PURGE_EVERY_MS = 3_600_000;
const CLOCK_MARGIN_MS = 5 * 60_000;
/** How long a job taken from the queue is left to its server process before another may take it. */
const JOB_LEASE_MS = 5 * 60_000;

/** The events of actions that leave work for the shop. */
const WAKING = new Set(['packed', 'address', 'shop_retry']);

/** One company's link to its shop: its own client, queue runner and poll, apart from the others'. */
type Lane = {
  companyId: string;
  connection: ShopConnection;
  client: ShopClient;
  draining: boolean;
  wakeAgain: boolean;
  importing: Promise<void> | null;
  dueTimer: NodeJS.Timeout | null;
  pollTimer: NodeJS.Timeout;
  /** Imports or polls failed in a row (the shop down or unreachable), and the next try. */
  failedTries: number;
  retryTimer: NodeJS.Timeout | null;
};

export type ShopSync = {
  start(): void;
  stop(): Promise<void>;
  /** Runs what the company's queue has due; answers when the queue has nothing more due. */
  wake(companyId: string): Promise<void>;
  /** The company's shop settings changed: (re)connect, importing afresh for a new store. */
  connect(companyId: string): Promise<void>;
  /** Asks the shop for every order changed since the last poll. */
  poll(companyId: string): Promise<void>;
  onEvent(event: ActionEvent): void;
  /** The server's log, and its own address as a shop reaches it when no other is set. */
  attach(server: { log: (message: string) => void; ownAddress: () => string | null }): void;
};

export function createShopSync(deps: {
  db: Store;
  secrets: SecretBox;
  journal: (db: Db, event: ActionEvent) => Promise<void>;
  config: ShopConfig;
}): ShopSync {
  const { db, config } = deps;
  const lanes = new Map<string, Lane>();
  const running = new Set<Promise<unknown>>();
  let purgeTimer: NodeJS.Timeout | null = null;
  let stopped = true;
  let log = (_message: string) => {};
  let ownAddress = (): string | null => null;

  /** Keeps track of background work, so a stop can wait for it; a failure is logged. */
  const track = <T>(work: Promise<T>, what: string): Promise<T | undefined> => {
    const tracked = work.catch((error: unknown) => {
      if (!stopped) log(`shop ${what} failed: ${error instanceof Error ? error.message : error}`);
      return undefined;
    });
    running.add(tracked);
    void tracked.finally(() => running.delete(tracked));
    return tracked;
  };

  // A company's lane is made once even when callers ask at the same time: its settings are read
  // first, and a second caller waits for that read rather than making a second lane.
  const making = new Map<string, Promise<Lane | null>>();
  function laneFor(companyId: string): Promise<Lane | null> {
    const pending = making.get(companyId);
    if (pending) return pending;
    const made = makeLane(companyId).finally(() => making.delete(companyId));
    making.set(companyId, made);
    return made;
  }

  async function makeLane(companyId: string): Promise<Lane | null> {
    const connection = await db.read((tx) => shopConnection(tx, deps.secrets, companyId));
    const current = lanes.get(companyId);
    if (!connection) {
      if (current) dropLane(current);
      return null;
    }
    const same =
      current &&
      current.connection.storeUrl === connection.storeUrl &&
      JSON.stringify(current.connection.credentials) === JSON.stringify(connection.credentials);
    if (current && same) {
      current.connection = connection;
      return current;
    }
    if (current) dropLane(current);
    const lane: Lane = {
      companyId,
      connection,
      client: createShopClient({
        storeUrl: connection.storeUrl,
        token:
          'accessToken' in connection.credentials
            ? lastingToken(connection.credentials.accessToken)
            : clientCredentialsToken({
                origin: storeOrigin(connection.storeUrl),
                ...connection.credentials,
                timeoutMs: config.timeoutMs,
              }),
        timeoutMs: config.timeoutMs,
      }),
      draining: false,
      wakeAgain: false,
      importing: null,
      dueTimer: null,
      failedTries: 0,
      retryTimer: null,
      pollTimer: setInterval(() => void sync.poll(companyId), config.pollMinutes * 60_000),
    };
    lane.pollTimer.unref();
    lanes.set(companyId, lane);
    return lane;
  }

  function dropLane(lane: Lane): void {
    clearInterval(lane.pollTimer);
    if (lane.dueTimer) clearTimeout(lane.dueTimer);
    if (lane.retryTimer) clearTimeout(lane.retryTimer);
    lanes.delete(lane.companyId);
  }

  /** Whether the lane still speaks for its company: not stopped, nor replaced by new settings. */
  const inUse = (lane: Lane) => !stopped && lanes.get(lane.companyId) === lane;

  const importDeps = (lane: Lane): ImportDeps => ({
    db,
    companyId: lane.companyId,
    client: lane.client,
    journal: deps.journal,
    pageSize: config.pageSize,
    pagePauseMs: config.pagePauseMs,
    stopped: () => !inUse(lane),
  });

  async function runJob(lane: Lane, job: ShopJob): Promise<void> {
    if (job.kind === 'refresh') return refreshOrder(importDeps(lane), job.shop_id!);
    const write = WRITES[job.kind];
    return write(
      { db, companyId: lane.companyId, client: lane.client, connection: lane.connection },
      job,
    );
  }

  /** A failed try waits longer each time; after the last one the job waits for a person. */
  async function failed(lane: Lane, job: ShopJob, error: unknown): Promise<void> {
    const message = error instanceof Error ? error.message : String(error);
    const retryable = !(error instanceof ShopError) || error.retryable;
    const now = Date.now();
    if (retryable && job.attempts + 1 < config.maxAttempts) {
      const wait = Math.min(config.retryBaseMs * 2 ** job.attempts, config.retryMaxMs);
      await db.write((tx) => retryJobLater(tx, job.id, message, now + wait, now));
      return;
    }
    // A lost read of a shop order is made good by the next poll; writes wait for a retry.
    if (job.kind === 'refresh') return db.write((tx) => finishJob(tx, job.id, now));
    await db.write(async (tx) => {
      await giveUpJob(tx, job.id, message, now);
      if (job.order_id === null) return;
      await deps.journal(tx, {
        type: 'shop_write_failed',
        companyId: lane.companyId,
        orderId: job.order_id,
        at: now,
        detail: { kind: job.kind, error: message },
      });
    });
    log(`shop write ${job.kind} for order ${job.order_id} gave up: ${message}`);
  }

  async function drain(lane: Lane): Promise<void> {
    lane.wakeAgain = true;
    if (lane.draining) return;
    lane.draining = true;
    try {
      while (lane.wakeAgain && inUse(lane)) {
        lane.wakeAgain = false;
        for (;;) {
          // Taken for a while, so no other server process runs it meanwhile.
          const now = Date.now();
          const job = await db.write((tx) => takeDueJob(tx, lane.companyId, now, JOB_LEASE_MS));
          if (!job || stopped) break;
          try {
            await runJob(lane, job);
            if (!stopped) await db.write((tx) => finishJob(tx, job.id, Date.now()));
          } catch (error) {
            if (stopped) return;
            await failed(lane, job, error);
          }
        }
      }
      if (!stopped) await scheduleNext(lane);
    } finally {
      lane.draining = false;
    }
  }

  async function scheduleNext(lane: Lane): Promise<void> {
    if (lane.dueTimer) clearTimeout(lane.dueTimer);
    lane.dueTimer = null;
    const due = await db.read((tx) => nextDueAt(tx, lane.companyId));
    if (due === null) return;
    lane.dueTimer = setTimeout(
      () => void track(drain(lane), 'queue'),
      Math.max(0, due - Date.now()),
    );
    lane.dueTimer.unref();
  }

  async function subscribeWebhooks(lane: Lane, base: string): Promise<void> {
    const url = `${base}/webhooks/shopify/${encodeURIComponent(lane.companyId)}`;
    for (const topic of WEBHOOK_TOPICS) {
      const reply = await lane.client.request<{
        webhookSubscriptionCreate: { userErrors: UserError[] };
      }>(WEBHOOK_SUBSCRIBE, { topic, url });
      const errors = reply.webhookSubscriptionCreate.userErrors;
      // A subscription made at an earlier connection is refused as taken: that is what we want.
      if (errors.length && !errors.every((error) => /taken/i.test(error.message))) {
        log(`shop webhook ${topic} not subscribed: ${errors[0].message}`);
      }
    }
  }

  async function connectLane(lane: Lane): Promise<void> {
    const base = config.callbackUrl ?? ownAddress();
    if (base) await subscribeWebhooks(lane, base).catch((error: Error) => log(error.message));
    else log('shop webhooks not subscribed: the backend has no address a shop can reach');
    await pollLane(lane);
  }

  /**
   * Imports the open orders once per store (again at the next poll when that failed); after
   * that, reads what the shop changed since the newest change seen.
   */
  async function pollLane(lane: Lane): Promise<void> {
    const state = await db.read((tx) => syncState(tx, lane.companyId));
    if (state?.store_url === lane.connection.storeUrl && state.imported_at) {
      const newest = await importOrders(importDeps(lane), changedSince(state.watermark));
      if (newest > state.watermark && inUse(lane)) {
        await db.write((tx) => writeSyncState(tx, lane.companyId, { ...state, watermark: newest }));
      }
      return;
    }
    // Shop and backend clocks may differ by a little: a first poll that reads a few minutes
    // twice costs less than a change it misses.
    const startedAt = new Date(Date.now() - CLOCK_MARGIN_MS).toISOString();
    const newest = await importOrders(importDeps(lane), OPEN_ORDERS);
    if (!inUse(lane)) return;
    await db.write((tx) =>
      writeSyncState(tx, lane.companyId, {
        store_url: lane.connection.storeUrl,
        imported_at: Date.now(),
        // Changes made while the import ran are read again by the first poll.
        watermark: newest && newest < startedAt ? newest : startedAt,
      }),
    );
  }

  /**
   * A shop that was down or out of reach is asked again before the next poll, sooner at first
   * and then less often, so a first import does not wait minutes for a moment's outage. A shop
   * that refused the credentials waits for new ones.
   */
  function retrySoon(lane: Lane, error: unknown): void {
    if (error instanceof ShopError && !error.retryable) return;
    const wait = Math.min(
      config.retryBaseMs * 2 ** lane.failedTries,
      config.retryMaxMs,
      config.pollMinutes * 60_000,
    );
    lane.failedTries += 1;
    if (lane.retryTimer) clearTimeout(lane.retryTimer);
    lane.retryTimer = setTimeout(() => void sync.poll(lane.companyId), wait);
    lane.retryTimer.unref();
  }

  /**
   * One import or poll at a time per company. How it went is kept in the store, so the
   * administrator reads the same through every server process.
   */
  function exclusive(lane: Lane, work: () => Promise<void>, what: string): Promise<void> {
    const noteOutcome = (error: string | null) =>
      db.write((tx) =>
        writeConnectionError(tx, lane.companyId, lane.connection.storeUrl, error, Date.now()),
      );
    // A lane replaced meanwhile speaks for settings that are gone: its outcome is no news.
    const run = (lane.importing ?? Promise.resolve()).then(work).then(
      async () => {
        lane.failedTries = 0;
        if (inUse(lane)) await noteOutcome(null);
      },
      async (error: unknown) => {
        if (!inUse(lane)) throw error;
        await noteOutcome(error instanceof Error ? error.message : String(error));
        retrySoon(lane, error);
        throw error;
      },
    );
    const settled = track(run, what).then(() => undefined);
    lane.importing = settled;
    void settled.finally(() => {
      if (lane.importing === settled) lane.importing = null;
    });
    return settled;
  }

  const sync: ShopSync = {
    start() {
      stopped = false;
      const purge = () =>
        void track(
          db.write((tx) => purgeShopRecords(tx, Date.now() - KEEP_RECORDS_MS)),
          'tidy-up',
        );
      purge();
      purgeTimer = setInterval(purge, PURGE_EVERY_MS);
      purgeTimer.unref();
      const connectAll = async () => {
        for (const companyId of await db.read((tx) => companiesWithShop(tx))) {
          const lane = await laneFor(companyId);
          if (!lane || stopped) continue;
          void exclusive(lane, () => connectLane(lane), 'connection');
          void track(drain(lane), 'queue');
        }
      };
      void track(connectAll(), 'start');
    },
    async stop() {
      stopped = true;
      if (purgeTimer) clearInterval(purgeTimer);
      for (const lane of [...lanes.values()]) dropLane(lane);
      await Promise.all([...running]);
    },
    // Another server process may have changed the settings: each wake and poll reads them
    // afresh, so no process goes on with an old token or store, or with a shop turned off.
    async wake(companyId) {
      if (stopped) return;
      const lane = await laneFor(companyId);
      if (lane) await track(drain(lane), 'queue');
    },
    async connect(companyId) {
      if (stopped) return;
      const lane = await laneFor(companyId);
      if (!lane) return;
      await exclusive(lane, () => connectLane(lane), 'import');
      await sync.wake(companyId);
    },
    async poll(companyId) {
      if (stopped) return;
      const lane = await laneFor(companyId);
      if (lane && !stopped) await exclusive(lane, () => pollLane(lane), 'poll');
    },
    onEvent(event) {
      if (event.type === 'shop_settings') {
        void sync.connect(event.companyId);
      } else if (WAKING.has(event.type)) {
        void sync.wake(event.companyId);
      }
    },
    attach(server) {
      log = server.log;
      ownAddress = server.ownAddress;
    },
  };
  return sync;
}
