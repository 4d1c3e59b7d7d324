/*
 * Drives the packing actions of a signed-in store against a scripted backend, then checks which
 * requests went out, which alerts came up and what the store was left holding. A case scripts the
 * replies before it signs in and selects an order, because signing in and selecting may already
 * talk to the backend. Where an interim state matters, the test keeps the resolver of a pending
 * reply and settles it by hand, or moves fake timers past the pauses between repeated sends.
 */
import { fakePlatform } from '../../../test/support/platformFakes';
import { reply, scriptBackend } from '../../../test/support/scriptedBackend';
import { flush, signedInStores } from '../../../test/support/stores';

let platform: ReturnType<typeof fakePlatform>;
beforeEach(() => {
  platform = fakePlatform();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The id is a number here, while the store keeps packing state under its string form, which is why
 * later checks look for '5' in packingOrderId and packedOrderIds.
 */
const ORDER = { id: 5, name: '#5', packie_status: 'PENDING', items: [] };

// None of these replies counts as lost: replyLost wants a network failure or an unreadable reply
// with status 500 or above, so a 404 page or a 400 text goes straight to the alert. The last row
// shows that { ok: 1 } is a failure too, since only success: true passes.
it.each([
  [
    'an HTML page',
    reply('<h1>Not here</h1>', 404),
    'Pack Error',
    'Server error:\nThe server sent a reply the app cannot read (HTTP 404).',
  ],
  ['a plain text', reply('Bad request', 400), 'Pack Error', 'Server error:\nBad request'],
  ['an empty body', reply(''), 'Pack Error', 'Server error:\nEmpty response'],
  [
    'a refusal without a reason',
    reply({ success: false }, 409),
    'Label Error',
    'Courier label creation failed. The order was left in the pick/pack list.',
  ],
  [
    'a reply that never says success',
    reply({ ok: 1 }),
    'Label Error',
    'Courier label creation failed. The order was left in the pick/pack list.',
  ],
])('%s keeps the order open and says so', async (_case, answer, title, message) => {
  const backend = scriptBackend({ mark_packed: () => answer, get_orders: [ORDER] });
  const { app } = await signedInStores();
  app.setState({ orders: [ORDER] });
  app.getState().setSelectedOrder(ORDER);
  await app.getState().handleFinalPackAndPrint(null);
  expect(platform.said()).toContainEqual([title, message]);
  expect(app.getState().selectedOrder?.id).toBe(5);
  expect(app.getState().orders).toHaveLength(1);
  // Without relisted: true in the reply there must be no reload, so the one order still in the
  // list is the one set above and not a fresh copy.
  expect(backend.sent('get_orders')).toHaveLength(0);
});

describe('a pack whose reply is lost', () => {
  // The pauses between sends use setTimeout and are skipped by the fake clock. The three functions
  // named here stay real, so promises and the scripted replies can still make progress while the
  // clock is held.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  const PACKED = { success: true, replayed: true, tracking_number: 'PK1' };

  // Both rows satisfy replyLost by different ways: the first is a network outcome, the second is
  // not JSON and has status 502, which is at least 500.
  it.each([
    ['no reply', () => new TypeError('Failed to fetch')],
    ['a proxy page', () => reply('<html>502 Bad Gateway</html>', 502)],
  ])('after %s goes again under the same id, and is packed once', async (_case, lost) => {
    let sends = 0;
    const backend = scriptBackend({
      // Sends 1 and 2 are lost and send 3 gets the answer, which is the last one PACK_SENDS
      // allows.
      mark_packed: () => (++sends < 3 ? lost() : PACKED),
      get_orders: [],
    });
    const { app } = await signedInStores();
    app.setState({ orders: [ORDER] });
    app.getState().setSelectedOrder(ORDER);
    const packing = app.getState().handleFinalPackAndPrint(null);
    // sendPack waits 1500 ms after the first send and 3000 ms after the second, 4500 ms in all, so
    // 5000 ms carries it through the third.
    await jest.advanceTimersByTimeAsync(5000);
    await packing;
    const ids = backend.sent('mark_packed').map((r) => r.body.request_id);
    expect(ids).toHaveLength(3);
    // Three requests but one distinct id. A new id on a repeat would ask the backend for a second
    // pack instead of the stored reply.
    expect(new Set(ids).size).toBe(1);
    expect(String(ids[0])).toMatch(/^[A-Za-z0-9_-]{8,100}$/);
    expect(app.getState().orders).toEqual([]);
    expect(platform.alerts).toEqual([]);
  });

  it('says the pack may have gone through, and checks again under the same id', async () => {
    let reachable = false;
    const backend = scriptBackend({
      mark_packed: () => (reachable ? PACKED : new TypeError('Failed to fetch')),
      get_orders: [],
    });
    const { app } = await signedInStores();
    app.setState({ orders: [ORDER] });
    app.getState().setSelectedOrder(ORDER);
    const packing = app.getState().handleFinalPackAndPrint(null);
    await jest.advanceTimersByTimeAsync(5000);
    await packing;
    // The whole alert list is compared, so three lost sends must end in exactly one question. The
    // test presses neither button.
    expect(platform.alerts).toEqual([
      expect.objectContaining({ title: 'Pack Error', buttons: ['Cancel', 'Check again'] }),
    ]);
    expect(app.getState().selectedOrder?.id).toBe(5);
    // The mark has to be cleared even though the outcome is unknown, or the next press would be
    // ignored as a pack still under way.
    expect(app.getState().packingOrderId).toBeNull();

    // A new press of the pack button repeats the lost request rather than making another.
    reachable = true;
    await app.getState().handleFinalPackAndPrint(null);
    const ids = backend.sent('mark_packed').map((r) => r.body.request_id);
    // Three lost sends from the first press plus one from the second make four, and the set below
    // shows that the id outlived the first attempt.
    expect(ids).toHaveLength(4);
    expect(new Set(ids).size).toBe(1);
    expect(app.getState().orders).toEqual([]);
  });
});

it('sends one pack while one is under way, and shows it', async () => {
  // The empty function only satisfies the type until mark_packed is called; from then on, answer
  // settles the reply that is being held open.
  let answer: (value: unknown) => void = () => {};
  const backend = scriptBackend({
    mark_packed: () => new Promise((resolve) => (answer = resolve)),
    get_orders: [],
  });
  const { app } = await signedInStores();
  app.setState({ orders: [ORDER] });
  app.getState().setSelectedOrder(ORDER);
  const first = app.getState().handleFinalPackAndPrint(null);
  // Read before anything is awaited, so the mark must be set synchronously. Were it set after the
  // first await, a quick second press could slip in.
  expect(app.getState().packingOrderId).toBe('5');
  // All three ways into packing are tried while the first reply is pending. Each has to return by
  // itself, since an await on the held reply would hang the test.
  await app.getState().handleFinalPackAndPrint(null);
  await app.getState().confirmPack();
  await app.getState().checkPrintAndPack();
  answer({ success: true });
  await first;
  expect(backend.sent('mark_packed')).toHaveLength(1);
  expect(app.getState().packingOrderId).toBeNull();
  expect(platform.alerts).toEqual([]);
});

it('reloads the list quietly when the refused order was put back on it', async () => {
  const backend = scriptBackend({
    mark_packed: () => reply({ success: false, error: 'Nope', relisted: true }, 409),
  });
  const { app } = await signedInStores();
  app.getState().setSelectedOrder(ORDER);
  await app.getState().handleFinalPackAndPrint(null);
  expect(platform.said()).toContainEqual(['Label Error', 'Nope']);
  // The refusal differs from the ones above by relisted: true, and that alone calls for exactly
  // one reload.
  expect(backend.sent('get_orders')).toHaveLength(1);
  expect(app.getState().loading).toBe(false);
});

it('keeps open an order opened while the pack of another was under way', async () => {
  let answer: (value: unknown) => void = () => {};
  scriptBackend({
    mark_packed: () => new Promise((resolve) => (answer = resolve)),
    check_lock: {},
  });
  const { app } = await signedInStores();
  const other = { id: 6, name: '#6', packie_status: 'READY', items: [] };
  app.setState({ orders: [ORDER, other] });
  app.getState().setSelectedOrder(ORDER);
  const packing = app.getState().handleFinalPackAndPrint(null);
  // The selection changes while the reply for order 5 is pending, so the finishing steps must work
  // on the order that was sent and not on the one now open.
  app.getState().setSelectedOrder(other);
  answer({ success: true });
  await packing;
  expect(app.getState().selectedOrder?.id).toBe(6);
  expect(app.getState().orders.map((o) => o.id)).toEqual([6]);
  expect(app.getState().packedOrderIds.has('5')).toBe(true);
});

describe('address check with the courier', () => {
  const address = { address: '9 Weka Place, Riccarton, Christchurch 8011', postcode: '8011' };
  // The last column is the number of detect_ship_status requests expected. A missing status is
  // treated like PENDING, while pickup wins over PENDING and sends nothing.
  it.each([
    ['a pending order asks', { packie_status: 'PENDING' }, 1],
    ['an order without a status asks', { packie_status: null }, 1],
    ['a ready order does not', { packie_status: 'READY' }, 0],
    ['a rural order does not', { packie_status: 'RURAL' }, 0],
    ['a click-and-collect order does not', { packie_status: 'PENDING', is_pickup: 1 }, 0],
  ])('opening %s', async (_case, fields, sent) => {
    const backend = scriptBackend({ check_lock: {} });
    const { app } = await signedInStores();
    app.getState().setSelectedOrder({ id: 3, name: '#3', ...address, ...fields });
    // Selecting an order returns without waiting for the address check, so pending work is let
    // through before the requests are counted.
    await flush();
    expect(backend.sent('detect_ship_status')).toHaveLength(sent);
  });

  it('sends the split address, and runs before a courier-app label without waiting', async () => {
    let answer: (value: unknown) => void = () => {};
    const backend = scriptBackend({
      check_lock: {},
      // This reply is held back until the end of the test. If the pack waited for the address
      // check, the awaited call below would never finish.
      detect_ship_status: () => new Promise((resolve) => (answer = resolve)),
    });
    const { app } = await signedInStores();
    // A READY order does not ask when it is opened, so the one check found later comes from the
    // pack itself.
    app.getState().setSelectedOrder({ id: 3, name: '#3', ...address, packie_status: 'READY' });
    await app.getState().handleFinalPackAndPrint('12');
    expect(backend.sent('mark_packed')).toHaveLength(1);
    // The order has no country field, and the split address still has to name NZ.
    expect(backend.sent('detect_ship_status')[0].body).toMatchObject({
      order_name: '#3',
      postcode: '8011',
      country: 'NZ',
    });
    answer({});
  });
});
