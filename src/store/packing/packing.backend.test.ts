import { waitFor } from '@testing-library/react-native';

import {
  serveBackendToTests,
  setDemoSecurityMode,
  signInAsDemoAdmin,
} from '../../../test/support/apiTarget';
import { clearApiAuth } from '../../api';
import * as alert from '../../platform/alert';
import type { AlertButton } from '../../platform/alert';
import * as vibration from '../../platform/vibration';
import type { User } from '../../session/types';
import { giveSettings, signedInStores } from '../../../test/support/stores';
import type { AppStore } from '../types';

const backend = serveBackendToTests();
// The devices name their workers on trust, as a roster chosen by name does.
beforeAll(() => setDemoSecurityMode(backend, 'shared_honor'));

let showAlert: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(vibration, 'vibrate').mockImplementation(() => {});
  showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  clearApiAuth();
});

async function device(staffName: string, user?: Partial<User>) {
  const session = await signInAsDemoAdmin(backend);
  const currentUser = { ...session.user, ...user };
  const { app } = await signedInStores(
    { staffName, authCompany: session.company, currentUser },
    session.token,
  );
  await app.getState().fetchOrders(true);
  await app.getState().fetchStocks();
  return app;
}

async function open(app: AppStore, id: number) {
  app.getState().setSelectedOrder(app.getState().orders.find((o) => o.id === id)!);
  await app.getState().checkLock(id);
}

function pickAll(app: AppStore) {
  for (const line of app.getState().selectedOrder!.items ?? []) {
    app.getState().handlePickSingle(String(line.sku), line.qty);
  }
}

/** Presses a button of the last alert with that title. */
function press(title: string, button: string) {
  const call = [...showAlert.mock.calls].reverse().find(([t]) => t === title);
  if (!call) throw new Error(`no alert "${title}"`);
  (call[2] as AlertButton[]).find((b) => b.text === button)!.onPress?.();
}

const listed = (app: AppStore, id: number) => app.getState().orders.some((o) => o.id === id);

it('packs a click-and-collect order without a label and keeps it out of the list', async () => {
  const app = await device('Aroha');
  app.getState().setSelectedIds([1007, 1001]);
  app.getState().updatePickToServer(1007, 'FW-TOTE-CAN', 1);
  await open(app, 1007);
  pickAll(app);
  app.getState().confirmPack();
  await waitFor(() => expect(app.getState().selectedOrder).toBeNull());

  const state = app.getState();
  expect(state.labelModalVisible).toBe(false);
  expect(listed(app, 1007)).toBe(false);
  expect(state.selectedIds).toEqual([1001]);
  expect(state.globalPicks['1007']).toBeUndefined();
  expect(state.packedOrderIds.has('1007')).toBe(true);
  expect(showAlert).not.toHaveBeenCalled();

  // Another device no longer sees it either; this one never lists it again.
  const other = await device('Ben');
  expect(listed(other, 1007)).toBe(false);
  await app.getState().fetchOrders();
  expect(listed(app, 1007)).toBe(false);
});

it('asks before packing with items missing, and opens the label sheet for a READY order', async () => {
  const app = await device('Aroha');
  await open(app, 1012);
  app.getState().confirmPack();
  expect(showAlert).toHaveBeenCalledWith(
    '⚠️ Missing Items!',
    expect.stringContaining("haven't checked off everything"),
    expect.any(Array),
  );
  expect(app.getState().labelModalVisible).toBe(false);
  press('⚠️ Missing Items!', 'Yes, Proceed');
  const { labelModalVisible, selectedStockId, getSortedStocks } = app.getState();
  expect(labelModalVisible).toBe(true);
  const chosen = getSortedStocks().find((s) => String(s.id) === String(selectedStockId));
  expect(chosen).toMatchObject({ quick_pick_is_default: expect.anything() });
});

it('shows the backend refusal, reloads a relisted order and leaves it open', async () => {
  const app = await device('Aroha');
  await open(app, 1006);
  const stock = app.getState().getSortedStocks()[0].id;
  await app.getState().handleFinalPackAndPrint(stock);
  expect(showAlert).toHaveBeenCalledWith(
    'Label Error',
    'The courier is still validating this address. Try again in a moment.',
  );
  expect(app.getState().selectedOrder?.id).toBe(1006);
  expect(listed(app, 1006)).toBe(true);
});

it('stops an international label on a thermal printer before sending anything', async () => {
  const app = await device('Aroha');
  giveSettings(app, { preferredPrintMethod: 'packie_app' });
  await open(app, 1003);
  await app.getState().handleFinalPackAndPrint('1');
  expect(showAlert).toHaveBeenCalledWith('International Label', expect.any(String));
  expect(app.getState().labelModalVisible).toBe(true);
  expect(listed(await device('Ben'), 1003)).toBe(true);
});

it('lets a second packer override the lock after the wait', async () => {
  const aroha = await device('Aroha');
  const ben = await device('Ben');
  await open(aroha, 1011);
  await open(ben, 1011);
  expect(ben.getState().lockInfo).toBe('Aroha');

  ben.getState().confirmPack();
  expect(ben.getState().showLockOverrideModal).toBe(true);
  // Ben may not print, so the override goes straight to a pack without a label.
  ben.getState().setShowLockOverrideModal(false);
  ben.setState({ currentUser: { name: 'Ben', role: 'user', can_print: 0, can_pack: 1 } });
  ben.getState().handleLockOverrideConfirm();
  expect(ben.getState().showLockOverrideModal).toBe(false);
  await waitFor(() => expect(ben.getState().selectedOrder).toBeNull());
  expect(ben.getState().forceOverrideRef.current).toBe(false);
  expect(showAlert).not.toHaveBeenCalledWith('Label Error', expect.anything());
});
