import { readJson } from '../api';
import { showAlert } from '../platform/alert';
import { writeStaffName } from './persisted';
import { postSwitchStaff } from './requests';
import { handleSessionExpired } from './endSession';
import { applyAuthSession } from './signIn';
import type { AuthStore, StaffChoice } from './types';

const SWITCH_FAILED = 'Could not switch user.';

/** Sets who works on the device: a local name, or in the honor system a switched session. */
export async function selectStaff(store: AuthStore, staff: StaffChoice): Promise<void> {
  const name = (typeof staff === 'string' ? staff : String(staff?.name ?? '')).trim();
  if (!name) {
    showAlert('Required', 'Please select a name.');
    return;
  }
  const state = store.getState();
  const staffId = typeof staff === 'string' ? undefined : staff.id;
  if (state.securityMode !== 'shared_honor' || staffId === undefined || staffId === null) {
    // The name is kept in memory even when the device cannot store it.
    await writeStaffName(name).catch(() => undefined);
    store.setState({ staffName: name, tempName: name });
  } else if (!(await switchHonorSession(store, staffId))) {
    return;
  }
  store.setState({ showLogin: false });
}

async function switchHonorSession(store: AuthStore, staffId: unknown): Promise<boolean> {
  const { tokenRef, authCompanyRef } = store.getState();
  let reply: Record<string, unknown> | undefined;
  try {
    const response = await postSwitchStaff(tokenRef.current, authCompanyRef.current, staffId);
    // The device's session is over: the switch cannot go on from it.
    if (response.status === 401) {
      await handleSessionExpired(store);
      return false;
    }
    reply = (await readJson<Record<string, unknown>>(response)) ?? {};
  } catch {
    showAlert('Switch User', 'Could not reach server.');
    return false;
  }
  if (reply?.success !== true) {
    const error = typeof reply?.error === 'string' && reply.error ? reply.error : SWITCH_FAILED;
    showAlert('Switch User', error);
    return false;
  }
  // A success that grants no usable session must not close the gate on the old worker.
  if (!(await applyAuthSession(store, reply))) {
    showAlert('Switch User', SWITCH_FAILED);
    return false;
  }
  return true;
}
