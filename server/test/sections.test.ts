import { failedAttempt, throttled } from '../src/actions/throttled';
import type { StepContext } from '../src/actions/types';
import { openDatabase, openSections, type Db } from '../src/db/database';
import { ApiError } from '../src/http/errors';

let db: Db;
beforeEach(() => {
  db = openDatabase(':memory:');
  db.exec('CREATE TABLE marks (label TEXT)');
});
afterEach(() => db.close());

const marks = () => (db.prepare('SELECT label FROM marks').all() as { label: string }[]).length;
const mark = (label: string) => db.prepare('INSERT INTO marks VALUES (?)').run(label);

describe('transaction sections', () => {
  it('tells an event only once its section has committed, and drops it on a rollback', () => {
    const told: string[] = [];
    const sections = openSections<string>(db, { deliver: (event) => told.push(event) });
    sections.write(() => {
      mark('kept');
      sections.record('packed');
      expect(told).toEqual([]);
    });
    expect(told).toEqual(['packed']);
    expect(() =>
      sections.write(() => {
        mark('undone');
        sections.record('lost');
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect(told).toEqual(['packed']);
    expect(marks()).toBe(1);
  });

  it('refuses a section that awaits, undoing what it wrote before the await', async () => {
    const sections = openSections(db, { deliver: () => {} });
    const pending = Promise.resolve();
    expect(() =>
      sections.write(async () => {
        mark('half');
        await pending;
      }),
    ).toThrow(/must not await/);
    await pending;
    expect(marks()).toBe(0);
  });

  it('joins a section opened inside another, so both commit or fail together', () => {
    const sections = openSections(db, { deliver: () => {} });
    expect(() =>
      sections.write(() => {
        mark('outer');
        sections.write(() => mark('inner'));
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect(marks()).toBe(0);
  });
});

describe('throttled attempts', () => {
  const rule = { maxFailures: 3, lockMs: 60_000 };
  const locked = (_ctx: StepContext, wait: number) => new ApiError(429, `locked ${wait}`);

  function attempt(right: boolean, now = 1_000, outcome?: Error) {
    const ctx = { ...openSections(db, { deliver: () => {} }), now } as unknown as StepContext;
    const run = throttled(
      () => [{ key: 'login:shop', rule }],
      locked,
      async (steps: StepContext) => {
        steps.write(() => mark('attempt'));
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
    expect(marks()).toBe(3);
  });

  it('takes back the count of an attempt refused for another reason', async () => {
    for (let n = 0; n < 5; n += 1) {
      await expect(attempt(false, 1_000, new ApiError(400, 'Missing field'))).rejects.toThrow();
    }
    await expect(attempt(false)).rejects.toMatchObject({ status: 400 });
  });
});
