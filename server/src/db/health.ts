import { statement, type Db } from './database';

export const DISK_FULL = 'The server cannot save changes right now: its disk is full.';

/** SQLite's answer when a write needs space the disk (or the file's page limit) does not have. */
export function isDiskFull(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'SQLITE_FULL';
}

const PROBE_EVERY_MS = 5_000;
/** More than a page, so the probe needs room the way a real change does. */
const PROBE_BYTES = 8192;

/**
 * Whether the store can save. A write that found the disk full marks it; from then on the
 * health check probes with a small write of its own (now and then) until one goes through.
 */
export type StoreHealth = {
  /** Notes a failed write; only a full disk counts. */
  failed(error: unknown): void;
  canSave(now: number): boolean;
};

export function createStoreHealth(db: Db): StoreHealth {
  let full = false;
  let probedAt = 0;
  return {
    failed(error) {
      if (isDiskFull(error)) full = true;
    },
    canSave(now) {
      if (!full || now - probedAt < PROBE_EVERY_MS) return !full;
      probedAt = now;
      try {
        db.transaction(() => {
          statement(db, 'INSERT INTO save_probe (id, filler) VALUES (1, ?)').run(
            Buffer.alloc(PROBE_BYTES),
          );
          statement(db, 'DELETE FROM save_probe WHERE id = 1').run();
        }).immediate();
        full = false;
      } catch (error) {
        if (!isDiskFull(error)) throw error;
      }
      return !full;
    },
  };
}

/** Runs a write a read can do without (a last-use stamp, a due verdict): a full disk skips it. */
export function unlessDiskFull(write: () => void): void {
  try {
    write();
  } catch (error) {
    if (!isDiskFull(error)) throw error;
  }
}
