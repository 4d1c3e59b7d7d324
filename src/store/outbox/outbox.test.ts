/*
 * Runs the outbox's reading, merging and sending against a scripted backend and a fake platform.
 * The sending tests build changes with `pick`, put them straight into the store's state, which
 * skips `queueChange` and its write, then run `sendOutbox`. They judge a round by three things:
 * the requests the backend got, what stays in the outbox, and the alerts shown. The reading and
 * merging tests mostly call the pure functions of the queue directly.
 */
import { fakePlatform } from '../../../test/support/platformFakes';
import { reply, scriptBackend, type ScriptedRequest } from '../../../test/support/scriptedBackend';
import { flush, signedInStores } from '../../../test/support/stores';
import { storage } from '../../platform/storage';
import { readOutbox, withUnsentPicks, type QueuedPick } from './queue';
import { OUTBOX_KEY } from './slice';

// Rounds and loads write to device storage, which these tests share, so the key is cleared to keep
// one test's changes out of the next. Restoring the mocks also ends the spy on `setItem`.
afterEach(async () => {
  jest.restoreAllMocks();
  await storage.removeItem(OUTBOX_KEY);
});

/**
 * There is no `seen` by default, so such a pick counts as a count set outright, not as a
 * difference. There is no `order_name` either, so `changeName` falls back to `#7`.
 */
const pick = (sku: string, qty: number, ts: number, company = 'demo'): QueuedPick => ({
  kind: 'pick',
  company,
  order_id: 7,
  sku,
  qty,
  staff: 'Ana',
  ts,
});

describe('the stored outbox', () => {
  // One bad entry spoils the whole list: a valid A beside a B whose `qty` is the text '1' reads as
  // 0 changes, not 1. Null and empty text mean nothing was stored, which is not damage. `seen: 0`
  // is valid, since only undefined counts as absent.
  it.each([
    [null, 0, false],
    ['', 0, false],
    ['[]', 0, false],
    [JSON.stringify([pick('A', 1, 1), { ...pick('B', 1, 2), kind: 'note', note: 'x' }]), 2, false],
    ['{"kind":"pick"}', 0, true],
    ['[{"kind":"pick"', 0, true],
    [JSON.stringify([pick('A', 1, 1), { ...pick('B', 1, 2), qty: '1' }]), 0, true],
    [JSON.stringify([pick('A', 1, 1), null]), 0, true],
    [JSON.stringify([{ ...pick('A', 1, 1), faults: 5, setAside: 'boom' }]), 1, false],
    [JSON.stringify([{ ...pick('A', 1, 1), faults: '2' }]), 0, true],
    [JSON.stringify([{ ...pick('A', 1, 1), seen: 0 }]), 1, false],
    [JSON.stringify([{ ...pick('A', 1, 1), seen: 'x' }]), 0, true],
  ])('%j reads as %i changes, damaged %s', (text, count, damaged) => {
    const read = readOutbox(text);
    expect(read.changes).toHaveLength(count);
    expect(read.damaged).toBe(damaged);
  });

  it('is reported and cleared when damaged, and never loses what was queued since start', async () => {
    const { alerts } = fakePlatform();
    await storage.setItem(OUTBOX_KEY, '[{"kind":"pick"');
    const { app } = await signedInStores();
    // Deliberately not awaited: the pick is queued while the read is still under way. Its save
    // must then only be noted for later, or it would overwrite the stored text before that was
    // read.
    const loading = app.getState().loadOutbox();
    app.getState().queueChange(pick('A', 1, 5));
    await loading;
    expect(alerts.map((a) => a.title)).toEqual(['Unsent changes lost']);
    expect(app.getState().outbox).toEqual([pick('A', 1, 5)]);
    // `loadOutbox` starts its write without waiting for it, so storage is checked only after a
    // flush.
    await flush();
    expect(readOutbox(await storage.getItem(OUTBOX_KEY)).changes).toEqual([pick('A', 1, 5)]);
  });
});

describe('unsent picks over reloaded counts', () => {
  it("lay the device's latest count of each SKU over the backend's, for its company only", () => {
    const reloaded = { '7': { A: { qty: 0, by: 'Bo', ts: 1 }, B: { qty: 2, by: 'Bo', ts: 1 } } };
    // Neither A pick has `seen`, so the later one simply replaces the earlier: 1, then 2. B
    // belongs to another company and leaves the backend's 2 alone.
    const changes = [pick('A', 1, 2), pick('A', 2, 3), pick('B', 5, 4, 'other')];
    expect(withUnsentPicks(reloaded, changes, 'demo')).toEqual({
      '7': { A: { qty: 2, by: 'Ana', ts: 3 }, B: { qty: 2, by: 'Bo', ts: 1 } },
    });
    // The same object comes back, not an equal copy: the copy is made only once a pick applies.
    expect(withUnsentPicks(reloaded, [], 'demo')).toBe(reloaded);
  });

  it('add what each unsent pick added on this device to what others have picked since', () => {
    // Bo has picked 2 meanwhile; this device picked 0 → 1 → 2 while offline, then cleared B.
    const reloaded = { '7': { A: { qty: 2, by: 'Bo', ts: 9 }, B: { qty: 3, by: 'Bo', ts: 9 } } };
    // A goes 2 + (1 - 0) = 3, then 3 + (2 - 1) = 4, so Bo's 2 units survive. B has no `seen`, so
    // its 0 stands whatever the backend reports.
    const changes = [
      { ...pick('A', 1, 2), seen: 0 },
      { ...pick('A', 2, 3), seen: 1 },
      pick('B', 0, 4),
    ];
    expect(withUnsentPicks(reloaded, changes, 'demo')).toMatchObject({
      '7': { A: { qty: 4, by: 'Ana' }, B: { qty: 0 } },
    });
  });
});

describe('sending', () => {
  it('sends 10 000 queued picks oldest first without writing the outbox for each', async () => {
    const backend = scriptBackend();
    const { app } = await signedInStores();
    const writes = jest.spyOn(storage, 'setItem');
    const changes = Array.from({ length: 10_000 }, (_, i) => pick(`S${i}`, 1, i));
    app.setState({ outbox: changes });
    await app.getState().sendOutbox();
    expect(app.getState().outbox).toEqual([]);
    const sent = backend.sent('update_pick').map((r) => r.body.sku);
    expect(sent).toHaveLength(10_000);
    expect(sent.slice(0, 3)).toEqual(['S0', 'S1', 'S2']);
    // The loop saves after every 50 changes, 10 000 / 50 = 200 times, and once more at the end.
    // Each save causes at most one write, so the limit leaves room but still fails on a write per
    // change.
    expect(writes.mock.calls.length).toBeLessThan(400);
  }, 60_000);

  it.each([
    ['no answer', new TypeError('Network request failed')],
    ['a throttle', reply({ success: false, error: 'Slow down' }, 429)],
    [
      'a full disk',
      reply(
        { success: false, error: 'The server cannot save changes right now.', disk_full: true },
        503,
      ),
    ],
  ])('stops the round at %s and counts nothing against the change', async (_case, answer) => {
    const backend = scriptBackend({ update_pick: answer });
    const { alerts } = fakePlatform();
    const { app } = await signedInStores();
    // The second pick is for another order on purpose. A fault would hold back only order 7 and
    // let order 8 go, so a single request shows that the whole round stopped.
    app.setState({ outbox: [pick('A', 1, 1), { ...pick('B', 1, 2), order_id: 8 }] });
    await app.getState().sendOutbox();
    expect(backend.sent('update_pick')).toHaveLength(1);
    expect(app.getState().outbox).toEqual([pick('A', 1, 1), { ...pick('B', 1, 2), order_id: 8 }]);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['a refusal with 200', reply({ success: false, error: 'Line is gone.' }), 'Line is gone.'],
    [
      'a conflict',
      reply({ success: false, error: 'Order #7 is packed.' }, 409),
      'Order #7 is packed.',
    ],
  ])('drops %s with an alert that names it', async (_case, answer, reason) => {
    scriptBackend({ update_pick: answer });
    const { alerts } = fakePlatform();
    const { app } = await signedInStores();
    app.setState({ outbox: [{ ...pick('A', 1, 1), order_name: '#7' }] });
    await app.getState().sendOutbox();
    expect(app.getState().outbox).toEqual([]);
    expect(alerts.map((a) => a.message)).toEqual([
      `The pick of A on order #7 was not saved: ${reason}`,
    ]);
  });

  describe('a change the backend keeps failing on', () => {
    // The clock is faked too, so `retryAt` is compared with a time that moves only when the test
    // advances it.
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
    );
    afterEach(() => jest.useRealTimers());

    it.each([
      ['a server error', () => reply({ success: false, error: 'boom' }, 500), 'boom'],
      [
        "a proxy's page",
        () => reply('<html>Bad Gateway</html>', 502),
        'The server sent a reply the app cannot read (HTTP 502).',
      ],
    ])(
      'after %s waits longer each time, then is set aside; the other orders go on',
      async (_case, fault, reason) => {
        const backend = scriptBackend({
          update_pick: (r: ScriptedRequest) =>
            r.body.order_id === 7 ? fault() : { success: true },
        });
        const { alerts } = fakePlatform();
        const { app } = await signedInStores();
        const stuck = { ...pick('A', 1, 1), order_name: '#7' };
        const later = { ...pick('B', 1, 3), order_name: '#7' };
        const other = { ...pick('C', 1, 2), order_id: 8 };
        // Order 8's pick sits between the two of order 7, so the round must pass over a held order
        // in both directions.
        app.setState({ outbox: [stuck, other, later] });
        const tries = () => backend.sent('update_pick').filter((r) => r.body.order_id === 7);

        await app.getState().sendOutbox();
        // The other order's pick arrived; the later pick of the same order waits its turn.
        expect(backend.sent('update_pick').map((r) => r.body.sku)).toEqual(['A', 'C']);
        expect(app.getState().outbox.map((c) => c.kind === 'pick' && c.sku)).toEqual(['A', 'B']);

        // The waits after faults one to four. A round 1 ms early must send nothing, and one at the
        // exact time must send, because a change is due once `retryAt <= now`.
        for (const wait of [2000, 4000, 8000, 16000]) {
          await jest.advanceTimersByTimeAsync(wait - 1);
          const before = tries().length;
          await app.getState().sendOutbox();
          expect(tries()).toHaveLength(before);
          await jest.advanceTimersByTimeAsync(1);
          await app.getState().sendOutbox();
        }
        // One first try and four retries make five faults. The fifth sets A aside, which frees its
        // order, so B goes out in that same round and takes its own first fault.
        expect(tries().map((r) => r.body.sku)).toEqual(['A', 'A', 'A', 'A', 'A', 'B']);
        expect(app.getState().outbox).toEqual([
          expect.objectContaining({ sku: 'A', faults: 5, setAside: reason }),
          expect.objectContaining({ sku: 'B', faults: 1 }),
        ]);
        // Only the round that sets A aside shows an alert; the four faults before it are silent.
        // The message is matched in part because a closing line follows it.
        expect(alerts).toEqual([
          expect.objectContaining({
            title: 'Changes set aside',
            message: expect.stringContaining(`The pick of A on order #7 keeps failing: ${reason}`),
          }),
        ]);
      },
    );

    it('goes again on RETRY, and on DISCARD leaves the backend its own count', async () => {
      let fails = true;
      const backend = scriptBackend({
        update_pick: () =>
          fails ? reply({ success: false, error: 'boom' }, 500) : { success: true },
        get_picks: {},
      });
      fakePlatform();
      const { app } = await signedInStores();
      const setAside = { ...pick('A', 1, 1), faults: 5, setAside: 'boom' };
      const another = { ...pick('B', 1, 2), faults: 5, setAside: 'boom' };
      app.setState({ outbox: [setAside, another] });
      await app.getState().sendOutbox();
      expect(backend.sent('update_pick')).toEqual([]);

      fails = false;
      // The change is found in the outbox by identity, so this must be the very object put there,
      // not an equal copy. B is still set aside and is not sent along.
      await app.getState().retryChange(setAside);
      expect(backend.sent('update_pick').map((r) => r.body.sku)).toEqual(['A']);
      app.getState().discardChange(app.getState().outbox[0]);
      expect(app.getState().outbox).toEqual([]);
      await flush();
      // The one reload comes from the discard; a retry that succeeds asks for none.
      expect(backend.sent('get_picks')).toHaveLength(1);
    });
  });

  it('sends each pick with its clock at the send, and tells of a kept change a later one overtook', async () => {
    const backend = scriptBackend({
      update_pick: (request: { body: Record<string, unknown> }) =>
        request.body.sku === 'B' ? { success: true, applied: false, qty: 2 } : undefined,
    });
    const { alerts } = fakePlatform();
    const { app } = await signedInStores();
    app.setState({
      outbox: [{ ...pick('A', 1, 1), seen: 0, request_id: 'tap-a-0001' }, pick('B', 0, 2)],
    });
    const before = Date.now();
    await app.getState().sendOutbox();
    const [first] = backend.sent('update_pick').map((r) => r.body);
    // `ts` stays the time of the tap while `sent_at` is taken at the send. A `seen` of 0 must go
    // out as well, though it is falsy.
    expect(first).toMatchObject({ seen: 0, request_id: 'tap-a-0001', ts: 1 });
    expect(first.sent_at).toBeGreaterThanOrEqual(before);
    expect(alerts).toEqual([
      expect.objectContaining({
        title: 'Changed Elsewhere',
        message:
          'Your change to B on order #7 lost to a later one from another device. The count is now 2.',
      }),
    ]);
  });

  it("leaves another company's changes for that company's own sign-in", async () => {
    const backend = scriptBackend();
    const { app } = await signedInStores();
    // Both picks are for order 7 and the other company's comes first, yet it holds nothing back:
    // orders are held only within the signed-in company.
    app.setState({ outbox: [pick('A', 1, 1, 'other'), pick('B', 1, 2)] });
    await app.getState().sendOutbox();
    expect(backend.sent('update_pick').map((r) => r.body.sku)).toEqual(['B']);
    expect(app.getState().outbox).toEqual([pick('A', 1, 1, 'other')]);
  });
});

describe('picks made offline', () => {
  it('go behind the changes still waiting, in the order they were made', async () => {
    const backend = scriptBackend();
    const { app } = await signedInStores();
    app.setState({
      isOnline: false,
      orders: [{ id: 7, name: '#7', items: [{ sku: 'A', qty: 2 }] }],
    });
    app.getState().updatePickToServer(7, 'A', 1);
    app.setState({ isOnline: true });
    // The store is online again, but the first pick of this order still waits. Sent directly, the
    // count of 2 would reach the backend before the 1, so it has to queue behind it.
    app.getState().updatePickToServer(7, 'A', 2);
    expect(backend.sent('update_pick')).toEqual([]);
    expect(
      app.getState().outbox.map((c) => [c.kind, c.order_name, c.kind === 'pick' && c.qty]),
    ).toEqual([
      ['pick', '#7', 1],
      ['pick', '#7', 2],
    ]);
  });
});
