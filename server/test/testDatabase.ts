import pg from 'pg';

declare global {
  var fardelloTestEngine: string | undefined;
}

/**
 * The engine the server suite runs on: PostgreSQL in the Jest project that started one (its
 * template database is named by FARDELLO_TEST_DATABASE_URL), else SQLite.
 */
export const ENGINE = globalThis.fardelloTestEngine === 'postgres' ? 'postgres' : 'sqlite';

/** The same key for every backend of a test, as every process on one database needs. */
export const TEST_SECRET_KEY = 'ab'.repeat(32);

let admin: pg.Pool | undefined;
let made = 0;

function address(database: string): string {
  const url = new URL(process.env.FARDELLO_TEST_DATABASE_URL!);
  url.pathname = `/${database}`;
  return url.toString();
}

/**
 * A database of its own for one test backend, cloned from the migrated template in a few
 * milliseconds; null on SQLite, where each backend has its own data folder.
 */
export async function freshDatabase(): Promise<{ url: string; drop(): Promise<void> } | null> {
  if (ENGINE !== 'postgres') return null;
  const template = new URL(process.env.FARDELLO_TEST_DATABASE_URL!).pathname.slice(1);
  if (!admin) {
    admin = new pg.Pool({ connectionString: address('postgres'), max: 2, allowExitOnIdle: true });
    // The run's server stops while idle connections are still open: that is no failure.
    admin.on('error', () => {});
  }
  const name = `test_${process.pid}_${++made}_${Date.now() % 100_000}`;
  await admin.query(`CREATE DATABASE ${name} TEMPLATE ${template}`);
  return {
    url: address(name),
    drop: async () => {
      await admin!.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    },
  };
}

/** Settings that put a backend on a fresh database of the engine under test. */
export async function engineSettings(): Promise<{
  env: Record<string, string>;
  drop(): Promise<void>;
}> {
  const database = await freshDatabase();
  if (!database) return { env: {}, drop: async () => {} };
  return {
    env: { FARDELLO_DATABASE_URL: database.url, FARDELLO_SECRET_KEY: TEST_SECRET_KEY },
    drop: database.drop,
  };
}
