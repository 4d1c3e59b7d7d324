export type Engine = 'sqlite' | 'postgres';

/** Positional values for `?`, or named ones for `@name`. */
export type SqlValues = readonly unknown[] | Record<string, unknown>;

/**
 * The handle of one open transaction section: every statement of the data layer goes through it.
 * SQL is written once for both engines; `?` and `@name` mark the values.
 */
export type Db = {
  readonly engine: Engine;
  /** Appended to a SELECT that must lock its rows until the section ends (SQLite's write section holds the whole file already). */
  readonly forUpdate: string;
  get<T>(sql: string, values?: SqlValues): Promise<T | undefined>;
  all<T>(sql: string, values?: SqlValues): Promise<T[]>;
  /** Answers how many rows the statement changed. */
  run(sql: string, values?: SqlValues): Promise<number>;
};

export type SectionWork<T> = (db: Db) => T | Promise<T>;

/** The company store on one of its engines. */
export type Store = {
  readonly engine: Engine;
  /** Reads and writes committed together or not at all; a throw undoes them. */
  write<T>(work: SectionWork<T>): Promise<T>;
  /** Reads from one consistent snapshot without holding up writers. */
  read<T>(work: SectionWork<T>): Promise<T>;
  /**
   * A write section whose work runs one statement on PostgreSQL, which is then its own
   * transaction: one round trip, without BEGIN and COMMIT. On SQLite a write section like any.
   */
  single<T>(work: SectionWork<T>): Promise<T>;
  /** How far the database's clock is ahead of this process's, in milliseconds. */
  clockOffset(): number;
  close(): Promise<void>;
};

/** The database cannot be reached (restarting, or the network is down): try again shortly. */
export class StoreUnavailable extends Error {}

/** Runs tasks one after another: a connection holds one transaction at a time. */
export function serialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  };
}

/** Wraps a handle so that it refuses statements once its section has ended. */
export function sectionHandle(
  engine: Engine,
  forUpdate: string,
  exec: (kind: 'get' | 'all' | 'run', sql: string, values: SqlValues) => Promise<unknown>,
): { db: Db; end(): void } {
  let open = true;
  const guarded =
    <K extends 'get' | 'all' | 'run'>(kind: K) =>
    (sql: string, values: SqlValues = []) => {
      if (!open) {
        return Promise.reject(new Error('A database handle was used after its section ended.'));
      }
      return exec(kind, sql, values);
    };
  const db = {
    engine,
    forUpdate,
    get: guarded('get'),
    all: guarded('all'),
    run: guarded('run'),
  } as Db;
  return {
    db,
    end() {
      open = false;
    },
  };
}

export type Sections<E> = {
  /** Reads and writes under the write lock, committed together or not at all. */
  write<T>(work: SectionWork<T>): Promise<T>;
  /** Reads from one consistent snapshot without holding up writers. */
  read<T>(work: SectionWork<T>): Promise<T>;
  /** A write section of one statement on PostgreSQL (see Store); it writes its own record of what it did. */
  single<T>(work: SectionWork<T>): Promise<T>;
  /** Holds the event until the open section commits (dropped if it rolls back); outside a section it goes at once. */
  record(event: E): void;
  /** Settles once every event told so far has been handled, so the reply follows their writes. */
  delivered(): Promise<void>;
};

/** What a request's sections tell beyond their own work. */
export type SectionHooks<E> = {
  /** Told each event after its section committed. */
  deliver: (event: E) => Promise<void> | void;
  /** Writes each event inside its section, so the record stands or falls with the action. */
  journal?: (db: Db, event: E) => Promise<void>;
  /** Told the error of a write section that failed. */
  writeFailed?: (error: unknown) => void;
};

/**
 * The transaction sections of one request. A section awaits only its own handle; a section
 * opened inside another joins it, so both commit or fail together.
 */
export function openSections<E>(
  store: Store,
  { deliver, journal, writeFailed }: SectionHooks<E>,
): Sections<E> {
  let open: { db: Db; events: E[] } | null = null;
  const handled: Promise<void>[] = [];
  const tell = (event: E) => {
    const done = deliver(event);
    if (done) handled.push(done);
  };
  // An event told outside a write section is written in a section of its own, then told.
  const journalAlone = (event: E) =>
    handled.push(write((db) => journal!(db, event)).then(() => deliver(event)));
  const run =
    (mode: 'write' | 'read') =>
    async <T>(work: SectionWork<T>): Promise<T> => {
      if (open) return work(open.db);
      const events: E[] = [];
      let result: T;
      try {
        result = await store[mode](async (db) => {
          open = { db, events };
          const answer = await work(db);
          if (journal && mode === 'write') for (const event of events) await journal(db, event);
          return answer;
        });
      } catch (error) {
        if (mode === 'write') writeFailed?.(error);
        throw error;
      } finally {
        open = null;
      }
      events.forEach(journal && mode === 'read' ? journalAlone : tell);
      return result;
    };
  const write = run('write');
  return {
    write,
    read: run('read'),
    async single(work) {
      if (open) return work(open.db);
      try {
        return await store.single(work);
      } catch (error) {
        writeFailed?.(error);
        throw error;
      }
    },
    record(event) {
      if (open) open.events.push(event);
      else if (journal) journalAlone(event);
      else tell(event);
    },
    async delivered() {
      await Promise.all(handled);
    },
  };
}

/**
 * Holds a lock named `name` until the section ends, so that sections of any server process
 * that take it run one at a time. SQLite's write section holds the whole file already.
 */
export async function holdNamedLock(db: Db, name: string): Promise<void> {
  if (db.engine === 'postgres') await db.run('SELECT pg_advisory_xact_lock(hashtext(?))', [name]);
}
