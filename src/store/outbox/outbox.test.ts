import { fakePlatform } from '../../../test/support/platformFakes';
import { reply, scriptBackend } from '../../../test/support/scriptedBackend';
import { flush, signedInStores } from '../../../test/support/stores';
import { storage } from '../../platform/storage';
import { readOutbox, withUnsentPicks, type QueuedPick } from './queue';
import { OUTBOX_KEY } from './slice';

afterEach(async () => {
  jest.restoreAllMocks();
  await storage.removeItem(OUTBOX_KEY);
});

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
  it.each([
    [null, 0, false],
    ['', 0, false],
    ['[]', 0, false],
    [JSON.stringify([pick('A', 1, 1), { ...pick('B', 1, 2), kind: 'note', note: 'x' }]), 2, false],
    ['{"kind":"pick"}', 0, true],
    ['[{"kind":"pick"', 0, true],
    [JSON.stringify([pick('A', 1, 1), { ...pick('B', 1, 2), qty: '1' }]), 0, true],
    [JSON.stringify([pick('A', 1, 1), null]), 0, true],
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
    const loading = app.getState().loadOutbox();
    app.getState().queueChange(pick('A', 1, 5));
    await loading;
    expect(alerts.map((a) => a.title)).toEqual(['Unsent changes lost']);
    expect(app.getState().outbox).toEqual([pick('A', 1, 5)]);
    await flush();
    expect(readOutbox(await storage.getItem(OUTBOX_KEY)).changes).toEqual([pick('A', 1, 5)]);
  });
});

describe('unsent picks over reloaded counts', () => {
  it("lay the device's latest count of each SKU over the backend's, for its company only", () => {
    const reloaded = { '7': { A: { qty: 0, by: 'Bo', ts: 1 }, B: { qty: 2, by: 'Bo', ts: 1 } } };
    const changes = [pick('A', 1, 2), pick('A', 2, 3), pick('B', 5, 4, 'other')];
    expect(withUnsentPicks(reloaded, changes, 'demo')).toEqual({
      '7': { A: { qty: 2, by: 'Ana', ts: 3 }, B: { qty: 2, by: 'Bo', ts: 1 } },
    });
    expect(withUnsentPicks(reloaded, [], 'demo')).toBe(reloaded);
  });

  it('add what each unsent pick added on this device to what others have picked since', () => {
    // Bo has picked 2 meanwhile; this device picked 0 → 1 → 2 while offline, then cleared B.
    const reloaded = { '7': { A: { qty: 2, by: 'Bo', ts: 9 }, B: { qty: 3, by: 'Bo', ts: 9 } } };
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
    expect(writes.mock.calls.length).toBeLessThan(400);
  }, 60_000);

  it.each([
    ['no answer', new TypeError('Network request failed')],
    ['a server fault', reply({ success: false, error: 'boom' }, 500)],
    ['a throttle', reply({ success: false, error: 'Slow down' }, 429)],
    ['a page that is not the backend', reply('<html>proxy</html>', 502)],
  ])('stops at %s and keeps the change for later', async (_case, answer) => {
    scriptBackend({ update_pick: answer });
    const { alerts } = fakePlatform();
    const { app } = await signedInStores();
    app.setState({ outbox: [pick('A', 1, 1), pick('B', 1, 2)] });
    await app.getState().sendOutbox();
    expect(app.getState().outbox).toHaveLength(2);
    expect(alerts).toEqual([]);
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
