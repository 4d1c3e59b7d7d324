import * as alert from '../../platform/alert';
import * as vibration from '../../platform/vibration';
import { fakeTimers, giveSettings, signedInStores } from '../../../test/support/stores';
import { scriptBackend } from '../../../test/support/scriptedBackend';
import { feedback } from '../../platform/feedback';
import type { Order } from '../orders/types';
import { soundsFollowSetting } from './effects';

let vibrate: jest.SpyInstance;
let showAlert: jest.SpyInstance;
beforeEach(() => {
  vibrate = jest.spyOn(vibration, 'vibrate').mockImplementation(() => {});
  showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const COMPLETE = [0, 100, 50, 100, 50, 150];
const patterns = () => vibrate.mock.calls.map((call) => call[0]);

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
    const counts = [1, 2, 3, 4].map(() => {
      app.getState().handlePickSingle('A', 3);
      return app.getState().localOrderPicks.A.qty;
    });
    expect(counts).toEqual([1, 2, 3, 3]);
    expect(patterns()).toEqual([70, 70, 70]);
  });

  it.each([
    [true, [70, 70, COMPLETE]],
    [false, [70, 70]],
  ])('with scan sounds %p the last unit vibrates %j', async (sounds, expected) => {
    const { app } = await withOpenOrder([
      { sku: 'A', qty: 1 },
      { sku: 'B', qty: '1' },
    ]);
    giveSettings(app, { enableScanSounds: sounds });
    app.getState().handlePickSingle('A', 1);
    app.getState().handlePickSingle('B', '1');
    expect(patterns()).toEqual(expected);
  });

  it('refuses picks and resets while someone else holds the lock', async () => {
    const { app } = await withOpenOrder([{ sku: 'A', qty: 2 }]);
    app.getState().handlePickSingle('A', 2);
    app.setState({ lockInfo: 'Bo' });
    app.getState().handlePickSingle('A', 2);
    app.getState().handleResetSingle('A');
    expect(showAlert).toHaveBeenCalledWith('Locked', 'Bo is packing this.');
    expect(app.getState().localOrderPicks.A.qty).toBe(1);
    app.setState({ lockInfo: null });
    app.getState().handleResetSingle('A');
    expect(app.getState().localOrderPicks).toEqual({});
  });
});

describe('multi-order picking', () => {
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

  it('spreads units in choosing order, sends absolute counts and drops the surplus', async () => {
    const { app, backend } = await twoSelected();
    app.getState().handlePickMaster('S', 4);
    expect(backend.sent('update_pick').map((r) => r.body)).toEqual([
      {
        action: 'update_pick',
        order_id: 1,
        sku: 'S',
        qty: 2,
        staff: 'Ana',
        ts: expect.any(Number),
      },
      {
        action: 'update_pick',
        order_id: 2,
        sku: 'S',
        qty: 2,
        staff: 'Ana',
        ts: expect.any(Number),
      },
    ]);
    app.getState().handlePickMaster('S', 4);
    expect(app.getState().globalPicks[2].S).toMatchObject({ qty: 3, by: 'Ana' });
    expect(app.getState().getPickList()[0]).toMatchObject({ qty: 5, picked: 5, pickedBy: [] });
    expect(patterns()).toEqual([70, 70, 70, COMPLETE]);
  });

  it('resets the SKU to 0 only where some was picked', async () => {
    const { app, backend } = await twoSelected();
    app.getState().handlePickMaster('S', 1);
    app.getState().handleResetMaster('S');
    expect(backend.sent('update_pick').map((r) => [r.body.order_id, r.body.qty])).toEqual([
      [1, 1],
      [1, 0],
    ]);
  });

  it('keeps the optimistic count when the request fails', async () => {
    const { app } = await twoSelected();
    scriptBackend({ update_pick: new Error('offline') });
    app.getState().handlePickMaster('S', 1);
    await Promise.resolve();
    expect(app.getState().globalPicks[1].S.qty).toBe(1);
  });
});

describe('handleBarcodeScanned', () => {
  it('matches the trimmed code exactly, letter case included, and debounces 900 ms', async () => {
    fakeTimers();
    const { app } = await withOpenOrder([{ sku: 'AB-1', name: 'Lid', qty: 1 }]);
    const scan = (code: string) => app.getState().handleBarcodeScanned(code);

    scan('ab-1');
    expect(showAlert).toHaveBeenLastCalledWith('Not found', 'SKU ab-1 is not in this pick list.');
    expect(patterns()).toEqual([120]);
    jest.advanceTimersByTime(500);
    scan('AB-1 ');
    expect(app.getState().localOrderPicks).toEqual({});
    jest.advanceTimersByTime(400);
    scan('AB-1 ');
    expect(app.getState().localOrderPicks['AB-1'].qty).toBe(1);
    jest.advanceTimersByTime(900);
    scan('AB-1');
    expect(showAlert).toHaveBeenLastCalledWith('Already done', 'Lid is already fully picked.');
  });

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
    expect(app.getState().localOrderPicks.MUG?.qty).toBe(matched ? 1 : undefined);
    if (!matched) {
      expect(showAlert).toHaveBeenLastCalledWith(
        'Not found',
        `SKU ${code} is not in this pick list.`,
      );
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

  it('takes a line without a quantity as needing one', async () => {
    const { app } = await withOpenOrder([{ sku: 'X', name: 'Pen' }]);
    app.getState().handleBarcodeScanned('X');
    expect(app.getState().localOrderPicks.X.qty).toBe(1);
  });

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

describe('scanner permission', () => {
  it.each([
    [{ scanner_allowed: false }, [{ sku: 'A' }], false],
    [{}, [{ sku: 'A' }, { sku: 'No SKU #4' }], false],
    [{}, [{ sku: 'A' }], true],
  ])('open order %j with lines %j allows scanning: %p', async (extra, items, allowed) => {
    const { app } = await withOpenOrder(items, extra);
    expect(app.getState().selectedOrderScannerAllowed).toBe(allowed);
  });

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
  const cue = jest.spyOn(feedback, 'cue');
  const stop = soundsFollowSetting(app);
  giveSettings(app, { enableScanSounds: false });
  giveSettings(app, { enableScanSounds: true });
  expect(setSounds.mock.calls).toEqual([[true], [false], [true]]);
  stop();
  app.getState().handlePickSingle('A', 2);
  app.getState().handlePickSingle('A', 2);
  expect(cue.mock.calls.map(([kind]) => kind)).toEqual(['pick', 'line-complete', 'complete']);
});
