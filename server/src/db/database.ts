import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

const compiled = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The statement for a text of SQL, compiled once per connection: compiling costs more than
 * running most of the data layer's statements. Every caller passes constant text (values go in
 * as parameters), so the cache stays as small as the data layer.
 */
export function statement(db: Db, source: string): Database.Statement {
  let statements = compiled.get(db);
  if (!statements) compiled.set(db, (statements = new Map()));
  let found = statements.get(source);
  if (!found) statements.set(source, (found = db.prepare(source)));
  return found;
}

/** Opens (and creates or upgrades) the store. Use ":memory:" for a throwaway one. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') keepPrivate(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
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

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/**
 * Runs reads and writes as a single transaction. IMMEDIATE takes the write lock up front, so two
 * processes sharing the file cannot interleave between a read and a write.
 */
export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}

/** A piece of database work that must finish before anything is awaited. */
export type SectionWork<T> = (db: Db) => T;

export type Sections<E> = {
  /** Reads and writes under the write lock, committed together or not at all. */
  write<T>(work: SectionWork<T>): T;
  /** Reads from one consistent snapshot without holding up writers. */
  read<T>(work: SectionWork<T>): T;
  /** Holds the event until the open section commits (dropped if it rolls back); outside a section it goes at once. */
  record(event: E): void;
};

/** What a request's sections tell beyond their own work. */
export type SectionHooks<E> = {
  /** Told each event after its section committed. */
  deliver: (event: E) => void;
  /** Writes each event inside its section, so the record stands or falls with the action. */
  journal?: (db: Db, event: E) => void;
  /** Told the error of a write section that failed. */
  writeFailed?: (error: unknown) => void;
};

/**
 * The transaction sections of one request. A section is synchronous: an await inside one would
 * commit half the work and let another request run in the middle, so a section that hands back
 * a promise is refused. A section opened inside another joins it.
 */
export function openSections<E>(
  db: Db,
  { deliver, journal, writeFailed }: SectionHooks<E>,
): Sections<E> {
  let pending: E[] | null = null;
  const run =
    (mode: 'immediate' | 'deferred') =>
    <T>(work: SectionWork<T>): T => {
      if (pending) return settled(work(db));
      const events: E[] = [];
      pending = events;
      let result: T;
      try {
        result = db.transaction(() => settled(work(db)))[mode]();
      } catch (error) {
        if (mode === 'immediate') writeFailed?.(error);
        throw error;
      } finally {
        pending = null;
      }
      events.forEach(deliver);
      return result;
    };
  const write = run('immediate');
  return {
    write,
    read: run('deferred'),
    record(event) {
      if (pending) {
        journal?.(db, event);
        pending.push(event);
      } else if (journal) {
        write(() => journal(db, event));
        deliver(event);
      } else deliver(event);
    },
  };
}

function settled<T>(value: T): T {
  if (value && typeof (value as { then?: unknown }).then === 'function') {
    throw new Error('A transaction section must not await: finish its database work first.');
  }
  return value;
}
