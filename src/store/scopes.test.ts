import { scriptBackend } from '../../test/support/scriptedBackend';
import { flush, signedInStores } from '../../test/support/stores';
import { startOverOnSessionEnd } from './hub';
import type { AppState } from './types';

afterEach(() => jest.restoreAllMocks());

// Values that live for the whole run: the session store's own (mirrored), the device's
// settings, the network, the outbox, the marks of what this device already packed or saw,
// the camera's facing and the handles the store hands to its renderers.
const RUN_SCOPED = [
  'staffName',
  'tempName',
  'showLogin',
  'securityMode',
  'authCompany',
  'isMasterUser',
  'isSecondaryUser',
  'effectiveCanPick',
  'effectiveCanPack',
  'effectiveCanPrint',
  'currentUser',
  'settings',
  'masterSettings',
  'settingsLoaded',
  'themeColor',
  'settingsStore',
  'highestOrderId',
  'packedOrderIds',
  'outbox',
  'isOnline',
  'saveBlocked',
  'packingOrderId',
  'cameraFacing',
  'labelRendererRef',
];

// Worked out from the other values in the same update.
const DERIVED = [
  'duplicateNames',
  'duplicateAddresses',
  'isPending',
  'isAUOrder',
  'selectedOrderScannerAllowed',
  'masterPickScannerAllowed',
  'localOrderPicks',
  'settingsTabs',
  'activeShippingConfig',
  'activeEcommerceConfig',
  'activeShippingDefs',
  'activeEcommerceDefs',
  'hasShippingSecret',
  'hasEcommerceSecret',
];

const valueKeys = (state: AppState) =>
  (Object.keys(state) as (keyof AppState)[]).filter((key) => typeof state[key] !== 'function');

const ORDER = { id: 1001, name: '#1001', items: [{ sku: 'A', qty: 3 }], packie_status: 'READY' };
const RATE = { id: 'r1', price: 9 };

/** What a worker leaves open when the session ends under them (a 401, the expiry). */
const LEFT_OPEN: Partial<AppState> = {
  orders: [ORDER],
  selectedIds: [1001],
  showPickList: true,
  isScanning: true,
  qtyModalVisible: true,
  scannedItemData: { type: 'single', item: ORDER.items[0], remaining: 3 },
  scannedQty: 3,
  localOrderPicks: { A: { qty: 1, ts: 1 } },
  selectedOrder: ORDER,
  editingNote: 'fragile',
  lockInfo: 'Bo',
  showLockOverrideModal: true,
  labelModalVisible: true,
  addressModalVisible: true,
  addressSearch: '12 Kowhai',
  isCustomMode: true,
  customDims: { weight: '1', l: '2', w: '3', h: '4' },
  customQuotes: [RATE],
  satchelQuotes: [RATE],
  selectedStockId: 5,
  discoveredPrinters: [{ name: 'Zebra', host: '10.0.0.9', port: 9100 }] as never,
  orderHistory: { company: 'demo', orderId: '1001', entries: [] },
  settingsVisible: true,
  settingsTab: 'printing',
  staffDirty: { '7': { pin_code: '4321' } },
  recentLabelsVisible: true,
};

describe('the scopes of the workflow store', () => {
  it('names every value: started over at a session start, derived, or kept for the run', async () => {
    scriptBackend();
    const { app } = await signedInStores();
    const { scopes, getState } = app;
    const scoped = Object.keys(scopes.atSessionStart);
    const named = [...scoped, ...DERIVED, ...RUN_SCOPED];
    expect(new Set(named).size).toBe(named.length);
    expect(valueKeys(getState()).sort()).toEqual(named.sort());
    // What another order drops, a session end drops too.
    expect(scoped).toEqual(expect.arrayContaining(Object.keys(scopes.atOrderChange)));
  });

  it('brings every session-scoped value back to its start when the session ends', async () => {
    scriptBackend();
    const { app, auth } = await signedInStores({ isMasterUser: true });
    const start = app.getState();
    const stop = startOverOnSessionEnd(app, auth);
    app.setState({ ...LEFT_OPEN, highestOrderId: 1001 });

    await auth.getState().handleSessionExpired();
    await flush();
    const after = app.getState();
    for (const key of Object.keys(app.scopes.atSessionStart) as (keyof AppState)[]) {
      expect([key, after[key]]).toEqual([key, start[key]]);
    }
    expect(after.highestOrderId).toBe(1001);
    stop();
  });
});
