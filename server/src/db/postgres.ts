import pg from 'pg';

import { POSTGRES_MIGRATIONS } from './postgresSchema';
import {
  sectionHandle,
  StoreUnavailable,
  type SectionWork,
  type SqlValues,
  type Store,
} from './store';

/** int8 (counts, ids, times in milliseconds) and numeric come back as numbers, not text. */
const NUMERIC_TYPES = new Set([20, 1700]);
const types = {
  getTypeParser: ((oid: number, format?: string) =>
    NUMERIC_TYPES.has(oid)
      ? Number
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

type Translated = { name: string; text: string; names: string[] | null };

const translations = new Map<string, Translated>();

/**
 * The SQL of the data layer in PostgreSQL's form: `?` and `@name` become `$1`, `$2`, … (outside
 * quoted text), and each text gets a name so every connection prepares it once.
 */
export function translate(sql: string): Translated {
  const known = translations.get(sql);
  if (known) return known;
  const names: string[] = [];
  let positional = 0;
  const text = sql.replace(
    /'(?:[^']|'')*'|"[^"]*"|--[^\n]*|\?|@([A-Za-z_][A-Za-z0-9_]*)/g,
    (token, name: string | undefined) => {
      if (token === '?') return `$${++positional}`;
      if (!name) return token;
      const at = names.indexOf(name);
      if (at >= 0) return `$${at + 1}`;
      names.push(name);
      return `$${names.length}`;
    },
  );
  const translated = {
    name: `f${translations.size + 1}`,
    text,
    names: names.length ? names : null,
  };
  translations.set(sql, translated);
  return translated;
}

function valuesOf(translated: Translated, values: SqlValues): unknown[] {
  if (Array.isArray(values)) return values;
  const named = values as Record<string, unknown>;
  return (translated.names ?? []).map((name) => named[name] ?? null);
}

/** Errors that mean the connection, or the server behind it, is gone, not that the SQL failed. */
function isConnectionLoss(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: string; message?: string };
  if (code && /^(08|57P0[1-3])/.test(code)) return true;
  if (code && ['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'ENOTFOUND'].includes(code)) {
    return true;
  }
  return /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error/i.test(
    message ?? '',
  );
}

const UNAVAILABLE = 'The database cannot be reached right now.';

/** A lost connection is told as StoreUnavailable; any other error passes as it is. */
function unavailableOr(error: unknown): unknown {
  return isConnectionLoss(error) ? new StoreUnavailable(UNAVAILABLE, { cause: error }) : error;
}

export type PostgresOptions = {
  url: string;
  poolSize?: number;
  /** Told about errors of idle connections, which are otherwise harmless (a restart of the server). */
  onIdleError?: (error: Error) => void;
};

// NO KEY: the row is held against changes, not against rows that refer to it (a history entry's
// foreign key check), which would otherwise wait on it and close a circle.
const FOR_UPDATE = ' FOR NO KEY UPDATE';

/** One statement of the data layer, on a connection or on whichever the pool gives. */
async function statement(
  on: pg.Pool | pg.PoolClient,
  kind: 'get' | 'all' | 'run',
  sql: string,
  values: SqlValues,
): Promise<unknown> {
  const translated = translate(sql);
  const result = await on.query({
    name: translated.name,
    text: translated.text,
    values: valuesOf(translated, values),
  });
  if (kind === 'run') return result.rowCount ?? 0;
  return kind === 'get' ? result.rows[0] : result.rows;
}

const MIGRATION_LOCK = 'fardello:migrate';
const CLOCK_EVERY_MS = 60_000;

/**
 * The store on PostgreSQL, shared by any number of server processes. Each section takes a
 * connection of the pool: writes at READ COMMITTED (rows that must not change under a check are
 * locked with `forUpdate`; counters are single statements), reads from one REPEATABLE READ
 * snapshot. A database that restarts costs the sections of the gap a StoreUnavailable; the pool
 * connects afresh once it is back.
 */
export async function openPostgresStore(options: PostgresOptions): Promise<Store> {
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.poolSize ?? 10,
    connectionTimeoutMillis: 5_000,
    types,
  });
  let closing = false;
  // A connection still closing when the store closes may be cut by the server: no news then.
  pool.on('error', (error) => {
    if (!closing) options.onIdleError?.(error);
  });

  const connect = async () => {
    try {
      return await pool.connect();
    } catch (error) {
      throw unavailableOr(error);
    }
  };

  const section =
    (begin: string) =>
    async <T>(work: SectionWork<T>): Promise<T> => {
      const client = await connect();
      const handle = sectionHandle('postgres', FOR_UPDATE, (kind, sql, values) =>
        statement(client, kind, sql, values),
      );
      let lost: unknown = undefined;
      // A connection that dies mid-section fails its statement; the client's own error event
      // must not reach the process as an unhandled one.
      const onError = (error: Error) => (lost = error);
      client.on('error', onError);
      try {
        await client.query(begin);
        const result = await work(handle.db);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        if (isConnectionLoss(error)) lost = error;
        else await client.query('ROLLBACK').catch((rollback: unknown) => (lost = rollback));
        throw unavailableOr(error);
      } finally {
        client.off('error', onError);
        handle.end();
        // A connection that failed is thrown away rather than handed to the next section.
        client.release(lost ? (lost as Error) : undefined);
      }
    };

  await runMigrations(pool).catch((error: unknown) => {
    void pool.end();
    throw unavailableOr(error);
  });

  let offset = await measureClockOffset(pool);
  const clock = setInterval(() => {
    measureClockOffset(pool).then(
      (measured) => (offset = measured),
      () => undefined, // the last offset stands until the database answers again
    );
  }, CLOCK_EVERY_MS);
  clock.unref();

  // The pool takes a connection for the statement and gives it back, or drops it when it failed.
  const single = async <T>(work: SectionWork<T>): Promise<T> => {
    let sent = false;
    const handle = sectionHandle('postgres', FOR_UPDATE, async (kind, sql, values) => {
      if (sent) throw new Error('A single-statement section ran a second statement.');
      sent = true;
      try {
        return await statement(pool, kind, sql, values);
      } catch (error) {
        throw unavailableOr(error);
      }
    });
    try {
      return await work(handle.db);
    } finally {
      handle.end();
    }
  };

  return {
    engine: 'postgres',
    write: section('BEGIN'),
    read: section('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY'),
    single,
    clockOffset: () => offset,
    async close() {
      closing = true;
      clearInterval(clock);
      await pool.end();
    },
  };
}

/**
 * Every server process uses the database's clock, so lock staleness, pick times and throttle
 * windows agree between machines whose clocks drift apart. Of a few readings the one with the
 * shortest round trip counts, its midpoint standing for the moment it was read; an offset within
 * that reading's own uncertainty (half the round trip) is no offset at all.
 */
export async function measureClockOffset(pool: pg.Pool): Promise<number> {
  let best = { rtt: Infinity, offset: 0 };
  for (let reading = 0; reading < 3; reading += 1) {
    const before = Date.now();
    const { rows } = await pool.query<{ now: number }>(
      'SELECT (extract(epoch FROM clock_timestamp()) * 1000)::float8 AS now',
    );
    const after = Date.now();
    if (after - before < best.rtt) {
      best = { rtt: after - before, offset: rows[0].now - (before + after) / 2 };
    }
  }
  return Math.abs(best.offset) <= best.rtt / 2 + 1 ? 0 : Math.round(best.offset);
}

/**
 * Brings the schema up to date. Several processes may start at once on an empty database: an
 * advisory lock lets one migrate while the others wait, then find nothing left to do.
 */
async function runMigrations(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock(hashtext($1))', [MIGRATION_LOCK]);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_version (version BIGINT NOT NULL, applied_at TIMESTAMPTZ NOT NULL DEFAULT now())',
    );
    const { rows } = await client.query<{ version: string | null }>(
      'SELECT MAX(version)::text AS version FROM schema_version',
    );
    for (let version = Number(rows[0].version ?? 0); version < POSTGRES_MIGRATIONS.length;) {
      await client.query('BEGIN');
      try {
        await client.query(POSTGRES_MIGRATIONS[version]);
        version += 1;
        await client.query('INSERT INTO schema_version (version) VALUES ($1)', [version]);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    }
  } finally {
    await client.query('SELECT pg_advisory_unlock(hashtext($1))', [MIGRATION_LOCK]).catch(() => {});
    client.release();
  }
}
