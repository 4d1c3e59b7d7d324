import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { failedAttempt, throttled } from '../src/actions/throttled';
import type { StepContext } from '../src/actions/types';
import { openStore } from '../src/db/database';
import { openSections, type Store } from '../src/db/store';
import { ApiError } from '../src/http/errors';
import { engineSettings } from './testDatabase';

let store: Store;
let openAnother: () => Promise<Store>;
let cleanUp: () => Promise<void>;
beforeEach(async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fardello-sections-'));
  const engine = await engineSettings();
  openAnother = () => openStore({ dataDir, databaseUrl: engine.env.FARDELLO_DATABASE_URL ?? null });
  store = await openAnother();
  await store.write((db) => db.run('CREATE TABLE marks (label TEXT)'));
  cleanUp = async () => {
    await store.close();
    await engine.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
});
afterEach(() => cleanUp());

const marks = async () =>
  (await store.read((db) => db.all<{ label: string }>('SELECT label FROM marks'))).length;
const mark = (label: string) =>
  store.write((db) => db.run('INSERT INTO marks VALUES (?)', [label]));

describe('transaction sections', () => {
  it('tells an event only once its section has committed, and drops it on a rollback', async () => {
    const told: string[] = [];
    const sections = openSections<string>(store, {
      deliver: (event) => {
        told.push(event);
      },
    });
    await sections.write(async (db) => {
      await db.run('INSERT INTO marks VALUES (?)', ['kept']);
      sections.record('packed');
      expect(told).toEqual([]);
    });
    expect(told).toEqual(['packed']);
    await expect(
      sections.write(async (db) => {
        await db.run('INSERT INTO marks VALUES (?)', ['undone']);
        sections.record('lost');
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(told).toEqual(['packed']);
    expect(await marks()).toBe(1);
  });

  it('joins a section opened inside another, so both commit or fail together', async () => {
    const sections = openSections(store, { deliver: () => {} });
    await expect(
      sections.write(async (db) => {
        await db.run('INSERT INTO marks VALUES (?)', ['outer']);
        await sections.write((inner) => inner.run('INSERT INTO marks VALUES (?)', ['inner']));
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(await marks()).toBe(0);
  });

  it('runs sections that overlap one after the other, each whole', async () => {
    // Each reads the count and writes it back one higher: interleaved, they would lose counts.
    const bump = () =>
      store.write(async (db) => {
        const row = await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM marks');
        await new Promise((resolve) => setTimeout(resolve, 1));
        await db.run('INSERT INTO marks VALUES (?)', [`#${row!.n}`]);
      });
    await Promise.all(Array.from({ length: 10 }, bump));
    const labels = await store.read((db) =>
      db.all<{ label: string }>('SELECT label FROM marks ORDER BY label'),
    );
    // On PostgreSQL two counts may read alike (no lock is asked for): only the rows count.
    if (store.engine === 'sqlite') {
      expect(labels.map((row) => row.label).sort()).toEqual(
        Array.from({ length: 10 }, (_, n) => `#${n}`).sort(),
      );
    }
    expect(labels).toHaveLength(10);
  });

  it('reads while a write section is open, without waiting for it', async () => {
    await mark('before');
    let finish!: () => void;
    const held = new Promise<void>((resolve) => (finish = resolve));
    const writing = store.write(async (db) => {
      await db.run('INSERT INTO marks VALUES (?)', ['during']);
      await held;
    });
    expect(await marks()).toBe(1);
    finish();
    await writing;
    expect(await marks()).toBe(2);
  });

  it("waits for another process's write section without holding up this process", async () => {
    const other = await openAnother();
    try {
      let begin!: () => void;
      let finish!: () => void;
      const begun = new Promise<void>((resolve) => (begin = resolve));
      const held = new Promise<void>((resolve) => (finish = resolve));
      const holding = other.write(async (db) => {
        await db.run('INSERT INTO marks VALUES (?)', ['other']);
        begin();
        await held;
      });
      await begun;
      const writing = mark('mine');
      // Timers still run while the write waits for the file's lock; the other then commits.
      await new Promise((resolve) => setTimeout(resolve, 10));
      finish();
      await Promise.all([holding, writing]);
      expect(await marks()).toBe(2);
    } finally {
      await other.close();
    }
  });

  it('refuses a handle kept past the end of its section', async () => {
    let kept: Parameters<Parameters<Store['write']>[0]>[0] | undefined;
    await store.write((db) => {
      kept = db;
    });
    await expect(kept!.run('INSERT INTO marks VALUES (?)', ['late'])).rejects.toThrow(
      /after its section ended/,
    );
    expect(await marks()).toBe(0);
  });
});

describe('throttled attempts', () => {
  const rule = { maxFailures: 3, lockMs: 60_000 };
  const locked = (_ctx: StepContext, wait: number) => new ApiError(429, `locked ${wait}`);

  function attempt(right: boolean, now = 1_000, outcome?: Error) {
    const ctx = { ...openSections(store, { deliver: () => {} }), now } as unknown as StepContext;
    const run = throttled(
      () => [{ key: 'login:shop', rule }],
      locked,
      async (steps: StepContext) => {
        await steps.write((db) => db.run('INSERT INTO marks VALUES (?)', ['attempt']));
        await new Promise((resolve) => setTimeout(resolve, 5));
        if (outcome) throw outcome;
        if (!right) throw failedAttempt('Wrong company or password.');
        return { success: true };
      },
    );
    return run(ctx);
  }

  it('counts a failure thrown after an await, and a success clears the count', async () => {
    await expect(attempt(false)).rejects.toMatchObject({ status: 400 });
    await expect(attempt(false)).rejects.toMatchObject({ status: 400 });
    await expect(attempt(false)).rejects.toMatchObject({ status: 429, message: 'locked 60000' });
    await expect(attempt(true)).rejects.toMatchObject({ status: 429 });
    await expect(attempt(true, 61_000)).resolves.toEqual({ success: true });
    // The success cleared the count: two more failures do not lock yet.
    await expect(attempt(false, 61_000)).rejects.toMatchObject({ status: 400 });
    await expect(attempt(false, 61_000)).rejects.toMatchObject({ status: 400 });
  });

  it('lets no more attempts through at once than the limit allows', async () => {
    const answers = await Promise.allSettled(Array.from({ length: 10 }, () => attempt(false)));
    const statuses = answers.map((answer) => (answer as PromiseRejectedResult).reason.status);
    expect(statuses.sort()).toEqual([400, 400, ...Array(8).fill(429)]);
    expect(await marks()).toBe(3);
  });

  it('takes back the count of an attempt refused for another reason', async () => {
    for (let n = 0; n < 5; n += 1) {
      await expect(attempt(false, 1_000, new ApiError(400, 'Missing field'))).rejects.toThrow();
    }
    await expect(attempt(false)).rejects.toMatchObject({ status: 400 });
  });
});
