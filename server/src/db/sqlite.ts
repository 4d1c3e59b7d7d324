import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS } from './migrations';
import { sectionHandle, serialQueue, type SqlValues, type Store } from './store';

type Connection = Database.Database;

/**
 * The statement for a text of SQL, compiled once per connection: compiling costs more than
 * running most of the data layer's statements. Every caller passes constant text (values go in
 * as parameters), so the cache stays as small as the data layer.
 */
function compiler(connection: Connection) {
  const compiled = new Map<string, Database.Statement>();
  return (source: string) => {
    let found = compiled.get(source);
    if (!found) compiled.set(source, (found = connection.prepare(source)));
    return found;
  };
}

function executor(connection: Connection) {
  const statement = compiler(connection);
  return async (kind: 'get' | 'all' | 'run', sql: string, values: SqlValues) => {
    const prepared = statement(sql);
    const args = Array.isArray(values) ? values : [values];
    if (kind === 'run' || !prepared.reader) {
      const { changes } = prepared.run(...args);
      return kind === 'run' ? changes : kind === 'all' ? [] : undefined;
    }
    return kind === 'get' ? prepared.get(...args) : prepared.all(...args);
  };
}

/** How long a write waits for another process's lock on the file before it fails. */
const LOCK_WAIT_MS = 5_000;
const LOCK_POLL_MS = 1;

/**
 * Opens the section's transaction. A write waits for another process's lock on the file by
 * trying again from a timer: SQLite's own busy wait sleeps inside the call, holding up every
 * other request of this process (a list build among them), and its sleeps grow to 100 ms, so a
 * lock freed after 3 ms was noticed only at 8.
 */
async function open(run: () => void): Promise<void> {
  const started = performance.now();
  for (;;) {
    try {
      return run();
    } catch (error) {
      const busy = (error as { code?: string }).code === 'SQLITE_BUSY';
      if (!busy || performance.now() - started > LOCK_WAIT_MS) throw error;
      await new Promise((resolve) => setTimeout(resolve, LOCK_POLL_MS));
    }
  }
}

/**
 * One connection and the queue of sections waiting for it. A section's statements run
 * synchronously, but its awaits let other requests run in between: two sections open at once on
 * one connection would share its transaction, so each waits for the one before to end.
 */
function lane(connection: Connection, begin: 'BEGIN IMMEDIATE' | 'BEGIN') {
  const queue = serialQueue();
  const exec = executor(connection);
  const statement = compiler(connection);
  return <T>(work: (db: ReturnType<typeof sectionHandle>['db']) => T | Promise<T>) =>
    queue(async () => {
      await open(() => statement(begin).run());
      const handle = sectionHandle('sqlite', '', exec);
      try {
        const result = await work(handle.db);
        statement('COMMIT').run();
        return result;
      } catch (error) {
        if (connection.inTransaction) statement('ROLLBACK').run();
        throw error;
      } finally {
        handle.end();
      }
    });
}

/**
 * Opens (and creates or upgrades) the store in one file; ":memory:" gives a throwaway one. Writes
 * go through one connection, under the write lock taken up front (IMMEDIATE, so two processes on
 * one file cannot interleave between a read and a write); reads go through a second, read-only
 * connection, so a long list build does not hold up writers.
 */
export function openSqliteStore(file: string): Store & { file: string } {
  if (file !== ':memory:') keepPrivate(file);
  const writer = new Database(file);
  writer.pragma('journal_mode = WAL');
  writer.pragma('foreign_keys = ON');
  writer.pragma('busy_timeout = 5000');
  migrate(writer);
  // Its sections wait for the file's lock without holding up the process (see `open`).
  writer.pragma('busy_timeout = 0');
  const reader = file === ':memory:' ? null : new Database(file, { readonly: true });
  reader?.pragma('busy_timeout = 5000');
  const write = lane(writer, 'BEGIN IMMEDIATE');
  // A throwaway store has no file for a second connection to open: reads wait in the write lane.
  const read = reader ? lane(reader, 'BEGIN') : lane(writer, 'BEGIN');
  return {
    engine: 'sqlite',
    file,
    write,
    read,
    single: write,
    clockOffset: () => 0,
    async close() {
      // Sections already queued finish first.
      await Promise.all([write(() => undefined), read(() => undefined)]);
      reader?.close();
      writer.close();
    },
  };
}

/**
 * The store holds sessions, hashes and the customers' addresses: only the server's own user
 * may read it. SQLite gives its journal files the permissions of the main file.
 */
function keepPrivate(file: string): void {
  const dir = path.dirname(file);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dir, 0o700);
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(name)) fs.chmodSync(name, 0o600);
  }
}

function migrate(db: Connection): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
