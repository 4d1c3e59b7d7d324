/*
 * Drives the order store through its public actions with a scripted backend in place of the
 * network and checks what ends up in the state, the cache and the requests sent. The first group
 * follows the order list from cache to reply to cache again, with its notices and failures; the
 * others cover pick counts, stocks, the load on entry and the timed polls. Storage is shared by
 * the tests and the cache is written after a load has already resolved, so the set-up clears it
 * and the teardown waits for late writes.
 */
import { notifications } from '../../platform/notifications';
import { storage } from '../../platform/storage';
import * as vibration from '../../platform/vibration';
import { watchEntry } from '../hub';
import { pollOpenOrderStatus, pollPicksWhileListShown } from './effects';
import { cachedOrdersKey, LEGACY_CACHED_ORDERS_KEY } from './orderCache';
import { fakeTimers, flush, signedInStores } from '../../../test/support/stores';
import { reply, scriptBackend } from '../../../test/support/scriptedBackend';

/**
 * The extra fields come last, so a test can replace any default, items included.
 */
const order = (id: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `#${id}`,
  customer: `Customer ${id}`,
  items: [],
  ...extra,
});

/** The cache is written once the list is drawn; wait for it to hold this list. */
async function waitForCache(list: unknown[]) {
  for (let i = 0; i < 50; i++) {
    // Comparing the raw text works because the lists here fit in one piece and are stored whole; a
    // longer list would leave a piece count under this key.
    if ((await storage.getItem(CACHED)) === JSON.stringify(list)) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // After about half a second the last look is made with an assertion, so a failure shows the
  // difference between the two lists.
  expect(JSON.parse((await storage.getItem(CACHED)) ?? 'null')).toEqual(list);
}

// The company of `signedInStores`.
const CACHED = cachedOrdersKey('demo');

let vibrate: jest.SpyInstance;
let notify: jest.SpyInstance;
beforeEach(async () => {
  await storage.removeItem(CACHED);
  vibrate = jest.spyOn(vibration, 'vibrate').mockImplementation(() => {});
  notify = jest.spyOn(notifications, 'notify').mockResolvedValue();
});
afterEach(async () => {
  // Real timers have to be back before the wait below, or its setTimeout would never fire after a
  // test with fake time.
  jest.useRealTimers();
  // The cache is written after the next frame: let that land before the next test starts.
  await new Promise((resolve) => setTimeout(resolve, 30));
  jest.restoreAllMocks();
});

describe('fetchOrders', () => {
  it('refreshes the open order and drops chosen orders that left the list', async () => {
    const open = order(1, { note: 'old', packie_status: 'PENDING' });
    scriptBackend({ get_orders: [order(1, { note: 'new', packie_status: 'READY' }), order(2)] });
    const { app } = await signedInStores();
    // Order 3 is listed and chosen but missing from the reply, so its id must leave the choice,
    // while order 1 stays chosen and open.
    app.setState({ orders: [open, order(3)], selectedOrder: open, selectedIds: [1, 3] });
    await app.getState().fetchOrders(true);
    const s = app.getState();
    expect(s.selectedOrder).toMatchObject({ id: 1, note: 'new', packie_status: 'READY' });
    expect(s.selectedIds).toEqual([1]);
  });

  it('updates an order in the list and the open order with one operation', async () => {
    const { app } = await signedInStores();
    app.setState({ orders: [order(1), order(2)], selectedOrder: order(2) });
    // The id is given as text while the order holds a number: the two must be matched as text.
    app.getState().updateOrder('2', { note: 'fragile' });
    expect(app.getState().orders[1].note).toBe('fragile');
    expect(app.getState().selectedOrder?.note).toBe('fragile');
    expect(app.getState().orders[0]).not.toHaveProperty('note');
  });

  it('marks the first list and announces later arrivals once per load', async () => {
    // The backend reads this variable at each request, so assigning a new list changes the next
    // reply.
    let list: unknown[] = [order(1001), order(1002)];
    scriptBackend({ get_orders: () => list });
    const { app } = await signedInStores();

    await app.getState().fetchOrders();
    expect(app.getState().highestOrderId).toBe(1002);
    // The first list sets the mark at 1002 without a notice; otherwise every start would announce
    // old orders as new.
    expect(notify).not.toHaveBeenCalled();

    // Two orders lie above the mark of 1002, yet one load gives one notice, and the mark moves to
    // 1004.
    list = [order(1001), order(1002), order(1003), order(1004)];
    await app.getState().fetchOrders();
    expect(app.getState().highestOrderId).toBe(1004);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith('📦 New Order!', 'Refresh to see new items.', {
      sound: true,
    });
    expect(vibrate).toHaveBeenCalledWith([0, 500, 200, 500, 200, 500]);

    // Neither text id starts with a digit, so leadingWholeNumber gives null for both, and 1004 is
    // not above the mark: no second notice.
    list = [order(1004), order('f00d'), order('beef-7')];
    await app.getState().fetchOrders();
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('asks the backend, shows the cache while it answers, keeps packed orders out of reply and cache, and stores the list', async () => {
    await storage.setItem(CACHED, JSON.stringify([order(1), order(2)]));
    const { app } = await signedInStores();
    // Packed ids are kept as text, and '2' must hide the order whose id is the number 2.
    app.getState().packedOrderIds.add('2');
    let answer: (list: unknown[]) => void = () => {};
    const { sent } = scriptBackend({
      // The reply stays open until the test calls answer, which leaves time to look at the screen
      // in between.
      get_orders: () => new Promise((resolve) => (answer = resolve)),
    });

    const loaded = app.getState().fetchOrders();
    // Checked before anything is awaited: the request goes out at once and does not wait for the
    // cache to be read.
    expect(sent('get_orders')).toHaveLength(1);
    // By the time loading turns true the cached list is already in place, less the packed order 2.
    for (let i = 0; i < 50 && !app.getState().loading; i++) await flush();
    expect(app.getState().orders.map((o) => o.id)).toEqual([1]);
    // The backend still lists order 2, as it may when its reply was made before the packing
    // reached it; the store has to drop it again.
    answer([order(1), order(2), order(3)]);
    await loaded;
    expect(app.getState().orders.map((o) => o.id)).toEqual([1, 3]);
    expect(app.getState().loading).toBe(false);
    await waitForCache([order(1), order(3)]);
  });

  it('keeps unchanged orders as they were: the same list for the same data, one new order for one change', async () => {
    let list = [order(1), order(2, { items: [{ sku: 'A', qty: 1 }] }), order(3)];
    // Every reply is parsed afresh, as from the network.
    scriptBackend({ get_orders: () => JSON.parse(JSON.stringify(list)) });
    const { app } = await signedInStores();
    await app.getState().fetchOrders();
    await waitForCache(list);
    const first = app.getState().orders;
    app.setState({ selectedOrder: first[1], selectedIds: [2] });
    const chosen = app.getState().selectedIds;
    // The spy is set only after the first list has reached the cache, so it counts nothing but
    // writes of the second load.
    const write = jest.spyOn(storage, 'setItem');

    await app.getState().fetchOrders();
    // The reply was equal but newly parsed; the list, the open order and the chosen ids must all
    // be the same objects as before, so that nothing is drawn again.
    expect(app.getState().orders).toBe(first);
    expect(app.getState().selectedOrder).toBe(first[1]);
    expect(app.getState().selectedIds).toBe(chosen);
    // The cache is written after the load resolves, so a needless write would need this moment to
    // show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(write).not.toHaveBeenCalled();

    list = [order(1), order(2, { items: [{ sku: 'A', qty: 2 }] }), order(3)];
    await app.getState().fetchOrders();
    const next = app.getState().orders;
    // Only the order whose quantity went from 1 to 2 is a new object; its neighbours keep theirs.
    expect(next.map((o, i) => o === first[i])).toEqual([true, false, true]);
    // The open order must be the very object now in the list, not the old one and not a second
    // copy.
    expect(app.getState().selectedOrder).toBe(next[1]);
    await waitForCache(list);
  });

  it('does not put the cache back over a list already on screen', async () => {
    await storage.setItem(CACHED, JSON.stringify([order(1), order(9)]));
    const { app } = await signedInStores();
    app.setState({ orders: [order(1)] });
    let shownWhileLoading: unknown[] = [];
    scriptBackend({
      // Notes what is on screen at the moment the request is answered, when a cached list would
      // have been put there; order 9 exists in the cache alone and would give it away.
      get_orders: () => {
        shownWhileLoading = app.getState().orders.map((o) => o.id);
        return [order(1)];
      },
    });
    await app.getState().fetchOrders();
    expect(shownWhileLoading).toEqual([1]);
  });

  it('does not put the cache over a list that arrived while the cache was read', async () => {
    const { app } = await signedInStores();
    const cached = JSON.stringify([order(1), order(9)]);
    // The list arrives in the middle of the cache read. Whether the screen is empty must therefore
    // be asked after the read: an answer taken before it would let orders 1 and 9 replace order 7.
    jest.spyOn(storage, 'getItem').mockImplementation(async () => {
      app.setState({ orders: [order(7)] });
      return cached;
    });
    let shownWhileLoading: unknown[] = [];
    scriptBackend({
      get_orders: async () => {
        // Lets the cache read finish first, so the ids are noted after the point where the cache
        // could have been shown.
        await flush();
        shownWhileLoading = app.getState().orders.map((o) => o.id);
        return [order(7)];
      },
    });
    await app.getState().fetchOrders();
    expect(shownWhileLoading).toEqual([7]);
  });

  it('keeps the cached list on screen and reports the failure when the backend is unreachable', async () => {
    await storage.setItem(CACHED, JSON.stringify([order(1)]));
    scriptBackend({ get_orders: new TypeError('Network request failed') });
    const { app } = await signedInStores();

    await app.getState().fetchOrders();
    expect(app.getState().orders.map((o) => o.id)).toEqual([1]);
    // A lost connection is reported through isOnline, not as a fetch error, and the cached list
    // stays usable.
    expect(app.getState()).toMatchObject({ isOnline: false, fetchError: null });
    expect(app.getState().loading).toBe(false);
  });

  it('offline, shows only the signed-in company its own cached list; the old one-list cache is kept once', async () => {
    scriptBackend({ get_orders: new TypeError('Network request failed') });
    await storage.setItem(LEGACY_CACHED_ORDERS_KEY, JSON.stringify([order(1)]));
    // The first company to read the cache without a list of its own takes over the old one, which
    // is moved to its key and removed.
    const first = (await signedInStores({ authCompany: 'acme' })).app;
    await first.getState().fetchOrders();
    expect(first.getState().orders.map((o) => o.id)).toEqual([1]);

    await storage.setItem(cachedOrdersKey('acme'), JSON.stringify([order(1001)]));
    const second = (await signedInStores({ authCompany: 'bravo' })).app;
    await second.getState().fetchOrders();
    // Neither a key of its own nor the old one is left for this company, so it sees nothing,
    // although the list of acme is still in the same storage.
    expect(second.getState().orders).toEqual([]);
    expect(await storage.getItem(LEGACY_CACHED_ORDERS_KEY)).toBeNull();
    // The set-up clears the demo company's key alone, so this one has to be removed here.
    await storage.removeItem(cachedOrdersKey('acme'));
  });

  it.each([
    ['a JSON refusal', { success: false, error: 'Shop not connected' }, 'Shop not connected'],
    ['a JSON object without text', { success: false }, 'Failed to load orders'],
  ])('reports %s as the failure', async (_case, body, message) => {
    scriptBackend({ get_orders: body });
    const { app } = await signedInStores();
    await app.getState().fetchOrders();
    // The server's own words are shown when it sends some, and a general text when it does not.
    expect(app.getState().fetchError).toBe(message);
  });

  it('says a reply that is not JSON in plain words, leaving the list as it was', async () => {
    const { app } = await signedInStores();
    app.setState({ orders: [order(5)] });
    // A 502 page from a gateway is HTML, so parsing fails; the message gives the status instead of
    // the parser's error, and order 5 stays on screen.
    scriptBackend({ get_orders: reply('<html>gateway</html>', 502) });
    await app.getState().fetchOrders(true);
    expect(app.getState().orders.map((o) => o.id)).toEqual([5]);
    expect(app.getState().fetchError).toBe(
      'Failed to load orders: The server sent a reply the app cannot read (HTTP 502).',
    );
  });

  it('leaves out entries that cannot be orders, says how many, and caches only the good ones', async () => {
    scriptBackend({
      get_orders: [
        order(1, { items: [{ sku: 'A', qty: 1 }, null, 'junk'] }),
        order(2, { items: 'FW-BEANIE-01' }),
        null,
        7,
        'text',
        order(3, { items: undefined }),
      ],
    });
    const { app } = await signedInStores();
    await app.getState().fetchOrders();
    const { orders, fetchError } = app.getState();
    // Order 1 loses its two bad lines but stays, and order 3, without any items, gets an empty
    // list. Order 2 goes as a whole because its items are text.
    expect(orders.map((o) => [o.id, o.items])).toEqual([
      [1, [{ sku: 'A', qty: 1 }]],
      [3, []],
    ]);
    // The four are order 2, null, 7 and 'text'. Lines dropped inside order 1 are not counted,
    // since that order is still shown.
    expect(fetchError).toBe('4 orders in the list could not be read and are not shown.');
    await waitForCache([order(1, { items: [{ sku: 'A', qty: 1 }] }), order(3)]);
  });

  it('starts from a cache written before the checks, and lists even when the cache is full', async () => {
    await storage.setItem(CACHED, JSON.stringify([order(1, { items: 'x' }), order(2)]));
    scriptBackend({ get_orders: [order(4)] });
    const { app } = await signedInStores();
    const shown: unknown[][] = [];
    // Records each list that reaches the screen, so the short life of the cached one can be
    // checked after the load.
    app.subscribe((s, before) => {
      if (s.orders !== before.orders) shown.push(s.orders.map((o) => o.id));
    });
    // Set only after the cache was filled above; from here on every write fails, as on a full
    // device.
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('QuotaExceededError'));
    await app.getState().fetchOrders();
    // The cached order 1 has text for items and is left out on reading too, so the screen goes
    // from 2 to 4.
    expect(shown).toEqual([[2], [4]]);
    expect(app.getState().orders.map((o) => o.id)).toEqual([4]);
    // The failed cache write must not look like a failed load: the list itself arrived.
    expect(app.getState().fetchError).toBeNull();
  });

  it('ends the session on 401 and sends nothing once signed out', async () => {
    const backend = scriptBackend({ get_orders: reply({ error: 'expired' }, 401) });
    const { app, auth } = await signedInStores();
    const expired = jest.spyOn(auth.getState(), 'handleSessionExpired');
    auth.setState({ handleSessionExpired: expired as never });
    await app.getState().fetchOrders();
    expect(expired).toHaveBeenCalledTimes(1);
    // The early end on a 401 must still clear the loading flag, or the spinner would stay.
    expect(app.getState().loading).toBe(false);

    auth.getState().tokenRef.current = null;
    await app.getState().fetchOrders();
    // Still the one request from before: without a token the load stops before it sends anything.
    expect(backend.sent('get_orders')).toHaveLength(1);
  });
});

describe('fetchGlobalPicks and fetchStocks', () => {
  it('keeps the time a count was first seen, stamps new ones now, and clears the error', async () => {
    // The clock is fixed so that the stamp of a newly seen count can be checked exactly.
    fakeTimers(50_000);
    scriptBackend({ get_picks: { 7: { A: { qty: 2, by: 'Bo' }, B: { qty: 1, by: 'Bo' } } } });
    const { app } = await signedInStores();
    // A is known since 1234 with a count of 1, and B is not known. The reply carries no times, so
    // they have to come from here or from the clock.
    app.setState({ globalPicks: { 7: { A: { qty: 1, by: 'Bo', ts: 1234 } } }, fetchError: 'x' });

    await app.getState().fetchGlobalPicks();
    // A takes the new count of 2 but keeps 1234: the time tells when the entry was first seen, not
    // when it last changed. B gets 50,000.
    expect(app.getState().globalPicks).toEqual({
      7: { A: { qty: 2, by: 'Bo', ts: 1234 }, B: { qty: 1, by: 'Bo', ts: 50_000 } },
    });
    expect(app.getState().fetchError).toBeNull();
  });

  it('reports a failed pick load and takes an empty list as no picks', async () => {
    scriptBackend({ get_picks: reply({ success: false }, 500) });
    const { app } = await signedInStores();
    await app.getState().fetchGlobalPicks();
    expect(app.getState().fetchError).toBe('Failed to load picks');

    // An empty list is accepted in place of an empty object and stored as one, so look-ups by
    // order id go on working.
    scriptBackend({ get_picks: [] });
    await app.getState().fetchGlobalPicks();
    expect(app.getState().globalPicks).toEqual({});
    expect(app.getState().fetchError).toBeNull();
  });

  it.each([
    ['no reply', new TypeError('Failed to fetch')],
    ['a server error', reply({ success: false, error: 'boom' }, 500)],
  ])(
    'keeps the known stocks after %s and marks the load failed until one passes',
    async (_c, answer) => {
      const stocks = [{ id: 1, name: 'A4 satchel' }];
      scriptBackend({ get_stocks: answer });
      const { app } = await signedInStores();
      app.setState({ packieStocks: stocks });
      await app.getState().fetchStocks();
      // Old stocks are more use to a packer than none, so they stay, and the flag alone says that
      // they may be out of date.
      expect(app.getState()).toMatchObject({ packieStocks: stocks, stocksLoadFailed: true });
      // Scripting the backend again replaces its answers, so the same store now gets a good reply
      // and the flag must clear.
      scriptBackend({ get_stocks: stocks, get_live_stocks: [] });
      await app.getState().fetchStocks();
      expect(app.getState().stocksLoadFailed).toBe(false);
    },
  );

  it('falls back to the stock list when the live list fails or is not a list', async () => {
    const stocks = [{ id: 1, name: 'A4 satchel' }];
    scriptBackend({ get_stocks: stocks, get_live_stocks: new Error('down') });
    const { app } = await signedInStores();
    await app.getState().fetchStocks();
    expect(app.getState().livePackieStocks).toEqual(stocks);

    scriptBackend({ get_stocks: stocks, get_live_stocks: { success: false } });
    // Emptied first, or the list left by the first half would let the second half pass without any
    // fallback.
    app.setState({ livePackieStocks: [] });
    await app.getState().fetchStocks();
    expect(app.getState().livePackieStocks).toEqual(stocks);
  });
});

describe('lifecycle and polling', () => {
  it('loads everything on entry', async () => {
    const backend = scriptBackend({ get_orders: [order(1)], get_picks: {}, get_stocks: [] });
    const { app, auth } = await signedInStores();
    const stop = watchEntry(app, auth);
    await flush();
    // Sorted because the order in which the requests go out does not matter. Their number does: an
    // action sent twice would fail here as well.
    expect(backend.requests.map((r) => r.action).sort()).toEqual([
      'get_app_settings',
      'get_live_stocks',
      'get_locks',
      'get_orders',
      'get_picks',
      'get_staff',
      'get_stocks',
    ]);
    stop();
  });

  it('polls the shared counts every 5 s only while the pick list is shown', async () => {
    fakeTimers();
    const backend = scriptBackend({ get_picks: {} });
    const { app } = await signedInStores();
    const stop = pollPicksWhileListShown(app);

    // Two intervals pass with the pick list closed and no request is made.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(backend.sent('get_picks')).toHaveLength(0);
    app.getState().setShowPickList(true);
    await jest.advanceTimersByTimeAsync(10_000);
    // 10 seconds at one request every 5 make two, so showing the list does not add one at once.
    expect(backend.sent('get_picks')).toHaveLength(2);
    app.getState().setShowPickList(false);
    // Closing the list stops the timer: the count stays at 2 through two more intervals.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(backend.sent('get_picks')).toHaveLength(2);
    stop();
  });

  it('polls a validating order until a final status arrives, never a click and collect', async () => {
    fakeTimers();
    let status = 'PENDING';
    // The status is read at each request, so changing the variable changes the next answer.
    const backend = scriptBackend({ check_status: () => ({ packie_status: status }) });
    const { app } = await signedInStores();
    const pending = order(3, { packie_status: 'PENDING' });
    app.setState({ orders: [pending], selectedOrder: pending });
    const stop = pollOpenOrderStatus(app);

    await jest.advanceTimersByTimeAsync(5_000);
    // %23 is the encoded # of the name '#3'; left as it is, it would start the URL's fragment and
    // the name would not reach the server.
    expect(backend.sent('check_status')[0].url).toContain('order_name=%233');
    // The answer was the status already known, so the order object is left alone and nothing is
    // drawn again.
    expect(app.getState().selectedOrder).toBe(pending);
    status = 'READY';
    await jest.advanceTimersByTimeAsync(5_000);
    expect(app.getState().selectedOrder?.packie_status).toBe('READY');
    // The open order and its entry in the list are both updated, so the card is right when the
    // packer goes back.
    expect(app.getState().orders[0].packie_status).toBe('READY');
    // READY is a final status: four more intervals bring no third request.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(backend.sent('check_status')).toHaveLength(2);

    // This one is PENDING as well, but a pickup has no address for a courier to validate, so it
    // must not be polled.
    app.setState({ selectedOrder: order(4, { packie_status: 'PENDING', is_pickup: 1 }) });
    await jest.advanceTimersByTimeAsync(20_000);
    expect(backend.sent('check_status')).toHaveLength(2);
    stop();
  });
});
