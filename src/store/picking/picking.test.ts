/*
 * Drives picking through the actions of a signed-in store, with a scripted backend for the replies
 * and a fake platform that records cues and alerts. A pick changes the shared counts on the device
 * at once and its request leaves in the same call, so tests look at both straight after the tap.
 * What the reply changes shows only after a flush. Picks of an open order and of the pick list go
 * through the same counts, which is why tests can seed globalPicks and read localOrderPicks.
 */
import { fakePlatform } from '../../../test/support/platformFakes';
import { fakeTimers, flush, giveSettings, signedInStores } from '../../../test/support/stores';
import { reply, scriptBackend } from '../../../test/support/scriptedBackend';
import { feedback } from '../../platform/feedback';
import type { Order } from '../orders/types';
import { soundsFollowSetting } from './effects';

let platform: ReturnType<typeof fakePlatform>;
// A new fake for each test, as the tests compare the whole list of cues.
beforeEach(() => {
  platform = fakePlatform();
});
// The scan test switches to fake timers and others spy on Date.now or the feedback module; left in
// place, these would leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const lastSaid = () => platform.said().at(-1);

/**
 * Opens order 9 with nobody holding its lock, since a lock holder would make each pick end in an
 * alert. The backend is scripted before sign-in, so that requests made from then on find an
 * answer.
 */
async function withOpenOrder(items: Order['items'], extra: Partial<Order> = {}) {
  scriptBackend({ check_lock: { locked_by: null } });
  const stores = await signedInStores();
  stores.app.getState().setSelectedOrder({ id: 9, name: '#9', items, ...extra });
  return stores;
}

describe('single-order picking', () => {
  it('counts up to the line quantity and then stops without a vibration', async () => {
    const { app } = await withOpenOrder([
      { sku: 'A', name: 'Mug', qty: 3 },
      { sku: 'B', qty: 1 },
    ]);
    // The fourth tap finds 3 of 3 and returns before it cues or sends anything.
    const counts = [1, 2, 3, 4].map(() => {
      app.getState().handlePickSingle('A', 3);
      return app.getState().localOrderPicks.A.qty;
    });
    expect(counts).toEqual([1, 2, 3, 3]);
    // No 'complete' follows the finished line, because B still has 0 of 1.
    expect(platform.cues).toEqual(['pick', 'pick', 'line-complete']);
  });

  // The setting governs only the sound for the whole order; the cues for single lines are given
  // either way. The quantity '1' as text must finish its line just as the number does.
  it.each([
    [true, ['line-complete', 'line-complete', 'complete']],
    [false, ['line-complete', 'line-complete']],
  ])('with scan sounds %p the picks cue %j', async (sounds, expected) => {
    const { app } = await withOpenOrder([
      { sku: 'A', qty: 1 },
      { sku: 'B', qty: '1' },
    ]);
    giveSettings(app, { enableScanSounds: sounds });
    app.getState().handlePickSingle('A', 1);
    app.getState().handlePickSingle('B', '1');
    expect(platform.cues).toEqual(expected);
  });

  // A locked pick raises the alert while a locked reset returns silently, so the unchanged count
  // of 1 is the proof that both were refused.
  it('refuses picks and resets while someone else holds the lock', async () => {
    const { app } = await withOpenOrder([{ sku: 'A', qty: 2 }]);
    app.getState().handlePickSingle('A', 2);
    app.setState({ lockInfo: 'Bo' });
    app.getState().handlePickSingle('A', 2);
    app.getState().handleResetSingle('A');
    expect(platform.said()).toContainEqual(['Locked', 'Bo is packing this.']);
    expect(app.getState().localOrderPicks.A.qty).toBe(1);
    app.setState({ lockInfo: null });
    app.getState().handleResetSingle('A');
    // A reset writes a count of 0 and keeps the entry, unlike a refused pick, whose entry is
    // removed.
    expect(app.getState().localOrderPicks.A.qty).toBe(0);
  });
});

describe('multi-order picking', () => {
  // Two chosen orders need 2 and 3 of the same SKU, 5 in all, so a pick of more than 2 has to
  // cross from the first order to the second.
  async function twoSelected() {
    const backend = scriptBackend();
    const stores = await signedInStores({ staffName: 'Ana' });
    stores.app.setState({
      orders: [
        { id: 1, items: [{ sku: 'S', name: 'Sock', qty: 2 }] },
        { id: 2, items: [{ sku: 'S', name: 'Sock', qty: 3 }] },
      ],
      selectedIds: [1, 2],
    });
    return { ...stores, backend };
  }

  it('spreads units in choosing order, sends each count with the one it started from, and drops the surplus', async () => {
    const { app, backend } = await twoSelected();
    app.getState().handlePickMaster('S', 4);
    const sent = { action: 'update_pick', sku: 'S', staff: 'Ana', ts: expect.any(Number) };
    // Looked at before any reply is handled: the second share leaves without waiting for the
    // answer to the first. Each share's seen is its new count less the units given, here 2 - 2 =
    // 0.
    expect(backend.sent('update_pick').map((r) => r.body)).toEqual([
      {
        ...sent,
        order_id: 1,
        qty: 2,
        seen: 0,
        request_id: expect.any(String),
        sent_at: expect.any(Number),
      },
      {
        ...sent,
        order_id: 2,
        qty: 2,
        seen: 0,
        request_id: expect.any(String),
        sent_at: expect.any(Number),
      },
    ]);
    // Order 1 is full and order 2 needs 3 - 2 = 1, so one unit is taken and three are dropped.
    app.getState().handlePickMaster('S', 4);
    expect(app.getState().globalPicks[2].S).toMatchObject({ qty: 3, by: 'Ana' });
    expect(app.getState().getPickList()[0]).toMatchObject({ qty: 5, picked: 5, pickedBy: [] });
    // One cue per share: two for the first pick, which reaches 4 of 5, and one for the second,
    // which finishes the line. As it is the only line, 'complete' follows.
    expect(platform.cues).toEqual(['pick', 'pick', 'line-complete', 'complete']);
  });

  it('gives a unit another device beat it to in one order to the next order that needs it', async () => {
    const { app } = await twoSelected();
    // The device believes order 1 has 1 of 2, so it will send a count of 2 with seen 1.
    app.setState({ globalPicks: { '1': { S: { qty: 1, by: 'Bo', ts: 1 } } } });
    // Bo picked the last sock of order 1 meanwhile: the backend could add nothing there.
    const backend = scriptBackend({
      // For order 1 the shortfall is 2 - 1 - 0 = 1 unit, which moves on to order 2. There it is 1
      // - 0 - 1 = 0, and that ends the spreading.
      update_pick: (request: { body: Record<string, unknown> }) =>
        request.body.order_id === 1
          ? { success: true, applied: true, qty: 2, added: 0 }
          : { success: true, applied: true, qty: 1, added: 1 },
    });
    app.getState().handlePickMaster('S', 1);
    await flush();
    // The request for order 2 is made only when the first reply is handled, so its own reply needs
    // another round.
    await flush();
    expect(
      backend.sent('update_pick').map((r) => [r.body.order_id, r.body.seen, r.body.qty]),
    ).toEqual([
      [1, 1, 2],
      [2, 0, 1],
    ]);
    expect(app.getState().getPickList()[0]).toMatchObject({ qty: 5, picked: 3 });
  });

  // The single unit went to order 1, so order 2 has no count and gets no reset request.
  it('resets the SKU to 0 only where some was picked', async () => {
    const { app, backend } = await twoSelected();
    app.getState().handlePickMaster('S', 1);
    app.getState().handleResetMaster('S');
    expect(backend.sent('update_pick').map((r) => [r.body.order_id, r.body.qty])).toEqual([
      [1, 1],
      [1, 0],
    ]);
  });

  // None of these answers says whether the pick was taken, so the count stays on screen and the
  // change goes to the outbox to be tried again.
  it.each([
    ['no reply', new Error('offline')],
    ['a server error', reply({ success: false, error: 'boom' }, 500)],
    ["a proxy's page", reply('<html>Bad Gateway</html>', 502)],
  ])('keeps the count met by %s and queues it', async (_case, answer) => {
    const { app } = await twoSelected();
    scriptBackend({ update_pick: answer });
    app.getState().handlePickMaster('S', 1);
    await flush();
    expect(app.getState().globalPicks[1].S.qty).toBe(1);
    expect(app.getState().outbox).toEqual([
      expect.objectContaining({ kind: 'pick', order_id: 1, sku: 'S', qty: 1 }),
    ]);
  });

  // A refusal is a definite answer, whatever its status: the change must not be queued, or it
  // would be refused again on each retry.
  it.each([
    ['a refusal with 200', { success: false, error: 'Order #1 is packed.' }],
    ['a conflict', reply({ success: false, error: 'Order #1 is packed.' }, 409)],
  ])('takes back a pick met by %s and says why', async (_case, answer) => {
    const { app } = await twoSelected();
    const platform = fakePlatform();
    scriptBackend({ update_pick: answer, get_picks: {} });
    // The tap, its refusal and the reload of the picks within one millisecond, as a fast
    // backend answers: the refused count must not pass for one newer than the reload.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now());
    try {
      app.getState().handlePickMaster('S', 1);
      // The take-back follows the refusal and a fresh read of the picks: on a busy machine
      // that can take longer than the rounds of one flush.
      for (let i = 0; i < 1000 && app.getState().globalPicks[1]?.S; i++) {
        // Real waiting, in up to 1000 steps of 5 ms; the loop ends as soon as the entry is gone.
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    } finally {
      // Restored even when the wait throws, so that later tests do not run on a stopped clock.
      clock.mockRestore();
    }
    expect(app.getState().globalPicks[1]?.S).toBeUndefined();
    expect(app.getState().outbox).toEqual([]);
    expect(platform.said()).toContainEqual([
      'Pick not saved',
      'The pick of S on order #1 was not saved: Order #1 is packed.',
    ]);
  });
});

describe('handleBarcodeScanned', () => {
  // The first read opens the dialog, as 2 are needed, and confirming records 1. At 500 ms the
  // camera's repeat falls inside the 900 ms window, while the hardware read counts and picks the
  // last unit.
  it('matches the trimmed code in any letter case; only the camera repeating itself is dropped', async () => {
    fakeTimers();
    const { app } = await withOpenOrder([{ sku: 'AB-1', name: 'Lid', qty: 2 }]);
    const picked = () => app.getState().localOrderPicks['AB-1']?.qty;
    app.getState().handleBarcodeScanned('AB-1 ', 'camera');
    app.getState().confirmScannedQty();
    expect(picked()).toBe(1);
    jest.advanceTimersByTime(500);
    app.getState().handleBarcodeScanned('AB-1', 'camera');
    expect(picked()).toBe(1);
    app.getState().handleBarcodeScanned('ab-1', 'hardware');
    expect(picked()).toBe(2);
    jest.advanceTimersByTime(900);
    // Now 1400 ms after the camera read that counted, so this one is judged again and finds the
    // line finished.
    app.getState().handleBarcodeScanned('AB-1', 'camera');
    expect(lastSaid()).toEqual(['Already done', 'Lid is already fully picked.']);
    app.getState().handleBarcodeScanned('XYZ', 'hardware');
    expect(lastSaid()).toEqual(['Not found', 'SKU XYZ is not in this pick list.']);
    expect(platform.cues.at(-1)).toBe('scan-unmatched');
  });

  it('counts every scan of the item in the open dialog, and another item confirms it', async () => {
    const { app } = await withOpenOrder([
      { sku: 'MUG', name: 'Mug', qty: 5 },
      { sku: 'CAP', name: 'Cap', qty: 3 },
    ]);
    // The first scan opens the dialog at 1 and the next three add one each. Nothing is recorded
    // until the dialog is confirmed.
    for (let i = 0; i < 4; i++) app.getState().handleBarcodeScanned('MUG', 'hardware');
    expect(app.getState()).toMatchObject({ qtyModalVisible: true, scannedQty: 4 });
    // CAP confirms the 4 mugs before its own dialog replaces theirs; the other way round their
    // quantity would be lost.
    app.getState().handleBarcodeScanned('CAP', 'hardware');
    expect(app.getState().localOrderPicks.MUG.qty).toBe(4);
    expect(app.getState()).toMatchObject({
      qtyModalVisible: true,
      scannedQty: 1,
      scannedItemData: { item: { sku: 'CAP' } },
    });
    app.getState().cancelScannedQty();
    expect(app.getState().qtyModalVisible).toBe(false);
    expect(app.getState().localOrderPicks.CAP).toBeUndefined();
  });

  // The check digit of 036000291452 follows from 3 × 14 for the odd places plus 16 for the even
  // ones: 58, so 2 makes it 60 and a final 3 does not fit. The last row also has a trailing space,
  // which is trimmed before matching.
  it.each([
    ['0036000291452', true], // the EAN-13 form of the line's UPC-A
    ['036000291452', true],
    ['036000291453', false], // wrong check digit
    ['00036000291452 ', true],
  ])('matches a scan of %j by the product barcode: %s', async (code, matched) => {
    const { app } = await withOpenOrder([
      { sku: 'MUG', name: 'Mug', qty: 1, barcode: '036000291452' },
    ]);
    app.getState().handleBarcodeScanned(code);
    // One unit is needed, so a match picks at once without a dialog; without a match no entry is
    // made at all.
    expect(app.getState().localOrderPicks.MUG?.qty).toBe(matched ? 1 : undefined);
    if (!matched) {
      expect(lastSaid()).toEqual(['Not found', `SKU ${code} is not in this pick list.`]);
    }
  });

  it('asks for a quantity when more than one unit is missing', async () => {
    const { app } = await withOpenOrder([{ sku: 'X', name: 'Pen', qty: 5 }]);
    app.getState().handleBarcodeScanned('X');
    expect(app.getState()).toMatchObject({
      qtyModalVisible: true,
      scannedQty: 1,
      scannedItemData: { type: 'single', remaining: 5, item: { sku: 'X' } },
    });
  });

  // The missing quantity reads as 0, and 0 picked of 0 would already be finished. The scan
  // therefore passes 1 as the line's quantity.
  it('takes a line without a quantity as needing one', async () => {
    const { app } = await withOpenOrder([{ sku: 'X', name: 'Pen' }]);
    app.getState().handleBarcodeScanned('X');
    expect(app.getState().localOrderPicks.X.qty).toBe(1);
  });

  // With no open order the scan is looked up in the pick list, but only while that list is shown.
  it('works on the pick list when no order is open', async () => {
    scriptBackend();
    const { app } = await signedInStores();
    app.setState({
      orders: [{ id: 1, items: [{ sku: 'S', qty: 1 }] }],
      selectedIds: [1],
      showPickList: true,
    });
    app.getState().handleBarcodeScanned('S');
    expect(app.getState().globalPicks[1].S.qty).toBe(1);
    expect(app.getState().getOutstandingScanItems()).toEqual([]);
  });
});

describe('the shared count of an open order', () => {
  it('a tap in the order sends the count it saw and then shows what the backend holds', async () => {
    const { app } = await withOpenOrder([{ sku: 'A', name: 'Mug', qty: 3 }]);
    // Another device picked one as well: the backend now holds 2.
    const backend = scriptBackend({ update_pick: { success: true, applied: true, qty: 2 } });
    app.getState().handlePickSingle('A', 3);
    // Before the reply the device shows its own count, 0 + 1; the backend's 2 replaces it after
    // the flush.
    expect(app.getState().localOrderPicks.A.qty).toBe(1);
    expect(backend.sent('update_pick')[0].body).toMatchObject({ order_id: 9, qty: 1, seen: 0 });
    await flush();
    expect(app.getState().localOrderPicks.A.qty).toBe(2);
    expect(app.getState().globalPicks['9'].A.qty).toBe(2);
  });

  it('a change a later one overtook shows the count kept at once, and says so', async () => {
    const { app } = await withOpenOrder([{ sku: 'A', name: 'Mug', qty: 3 }]);
    // Without a count above 0 the reset would send nothing, so Bo's 2 units are put in first.
    app.setState({ globalPicks: { '9': { A: { qty: 2, by: 'Bo', ts: 1 } } } });
    // A refused reset with a whole-number qty is what marks a lost change: the 0 on screen gives
    // way to 3 and the user is told.
    scriptBackend({ update_pick: { success: true, applied: false, qty: 3 } });
    app.getState().handleResetSingle('A');
    expect(app.getState().localOrderPicks.A.qty).toBe(0);
    await flush();
    expect(app.getState().localOrderPicks.A.qty).toBe(3);
    expect(lastSaid()).toEqual([
      'Changed Elsewhere',
      'Your change to A on order #9 lost to a later one from another device. The count is now 3.',
    ]);
  });
});

describe('scanner permission', () => {
  // Either the order's own flag or a single line without a usable SKU is enough to stop scanning;
  // 'No SKU #4' is such a line.
  it.each([
    [{ scanner_allowed: false }, [{ sku: 'A' }], false],
    [{}, [{ sku: 'A' }, { sku: 'No SKU #4' }], false],
    [{}, [{ sku: 'A' }], true],
  ])('open order %j with lines %j allows scanning: %p', async (extra, items, allowed) => {
    const { app } = await withOpenOrder(items, extra);
    expect(app.getState().selectedOrderScannerAllowed).toBe(allowed);
  });

  // Order 2 holds the line that rules out scanning, and it matters only once that order is chosen.
  it('looks only at the chosen orders for the pick list', async () => {
    scriptBackend();
    const { app } = await signedInStores();
    app.setState({
      orders: [
        { id: 1, items: [{ sku: 'A' }] },
        { id: 2, items: [{ sku: '' }] },
      ],
    });
    app.getState().setSelectedIds([1]);
    expect(app.getState().masterPickScannerAllowed).toBe(true);
    app.getState().setSelectedIds([1, 2]);
    expect(app.getState().masterPickScannerAllowed).toBe(false);
  });
});

it('sounds follow the scan sounds setting, and the cues name a finished line', async () => {
  const { app } = await withOpenOrder([{ sku: 'A', qty: 2 }]);
  const setSounds = jest.spyOn(feedback, 'setSounds');
  const stop = soundsFollowSetting(app);
  giveSettings(app, { enableScanSounds: false });
  giveSettings(app, { enableScanSounds: true });
  // The first call comes from subscribing, with the setting as it stands; the other two follow the
  // changes.
  expect(setSounds.mock.calls).toEqual([[true], [false], [true]]);
  stop();
  app.getState().handlePickSingle('A', 2);
  app.getState().handlePickSingle('A', 2);
  expect(platform.cues).toEqual(['pick', 'line-complete', 'complete']);
});
