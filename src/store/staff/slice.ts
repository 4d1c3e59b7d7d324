/*
 * Holds the staff roster and the edits not yet saved, and carries each change to the backend.
 * Adding, deleting and saving staged changes post first and then reload the list through
 * fetchStaff, while a single permission switch changes the list first and is put back if the
 * request fails. Staged changes live in staffDirty under the id as text until a save succeeds. An
 * unauthorized outcome ends each operation without an alert of its own.
 */
import { api, apiFetch, actionUrl, callApi, failureMessage, getApiAuth } from '../../api';
import type { ApiOutcome } from '../../api';
import { showAlert } from '../../platform/alert';
import { devLog } from '../shared/devLog';
import type { SliceCreator } from '../types';
import { memberName, type StaffMember } from './roster';

export type PermissionField = 'can_pick' | 'can_pack' | 'can_print' | 'is_active';

/** Changes typed into the Users tab for one member and not yet saved. */
export type StaffChanges = Partial<Record<PermissionField, 0 | 1>> & { pin_code?: string };

export type StaffSlice = {
  staffList: StaffMember[];
  /** Per staff id (as text), the changes not yet saved. */
  staffDirty: Record<string, StaffChanges>;
  /** The last roster load got no usable reply (no answer, a server fault): it is tried again. */
  staffLoadFailed: boolean;
  newStaffName: string;
  secondaryPassword: string;
  fetchStaff(token?: string): Promise<void>;
  addStaff(name: string): Promise<void>;
  deleteStaff(id: string | number): Promise<void>;
  updateStaffPermission(id: string | number, field: PermissionField, value: boolean): Promise<void>;
  saveStaffChanges(id: string | number): Promise<void>;
  saveSecondaryPassword(): Promise<void>;
  setStaffList(value: StaffMember[]): void;
  setStaffDirty(value: Record<string, StaffChanges>): void;
  setNewStaffName(value: string): void;
  setSecondaryPassword(value: string): void;
};

// Entries that are no record at all cannot be drawn or chosen.
const isMember = (entry: unknown): entry is StaffMember =>
  entry !== null && typeof entry === 'object' && !Array.isArray(entry);

/** A request that never got a readable reply; the backend's own refusals are the rest. */
const unanswered = (outcome: ApiOutcome) =>
  outcome.kind === 'network' || outcome.kind === 'notJson';

/** Right after a sign-in the client may not hold the new token yet; the caller's then goes along. */
function getStaffWith(token: string | undefined) {
  // The client's own token wins even when the caller passes one. Only a passed token with none in
  // the client takes the second road, where callApi turns the raw request into the same kind of
  // outcome.
  if (!token || getApiAuth().token) return api.get<{ staff?: unknown }>('get_staff');
  return callApi<{ staff?: unknown }>(
    apiFetch(actionUrl('get_staff'), { headers: { 'X-Auth-Token': token } }),
  );
}

/** What a save of one member's changes did, in the words of the Users tab. */
function savedText(name: string, changes: StaffChanges): string {
  // An undefined PIN means it was not touched, an empty one that it was removed. For Bo, {
  // pin_code: '', can_pick: 1 } gives "Bo: PIN removed, rights saved."
  const { pin_code: pin, ...rights } = changes;
  const parts = [
    ...(pin === undefined ? [] : [pin === '' ? 'PIN removed' : 'PIN saved']),
    ...(Object.keys(rights).length > 0 ? ['rights saved'] : []),
  ];
  return `${name}: ${parts.join(', ')}.`;
}

export const createStaffSlice: SliceCreator<StaffSlice> = (set, get) => {
  // Loads overlap when the token changes; only the newest may write the roster.
  let latestLoad = 0;

  // Compared as text, so a roster id of 7 matches the key '7'.
  const sameId = (member: StaffMember, id: string | number) => String(member.id) === String(id);

  // Copies only the matching member and builds a new list, so subscribers see a changed reference.
  // An id that is not on the list changes no member.
  function setField(id: string | number, field: PermissionField, flag: 0 | 1) {
    set({
      staffList: get().staffList.map((m) => (sameId(m, id) ? { ...m, [field]: flag } : m)),
    });
  }

  return {
    staffList: [],
    staffDirty: {},
    staffLoadFailed: false,
    newStaffName: '',
    secondaryPassword: '',

    async fetchStaff(token) {
      // The number is taken before the wait. If load 2 starts while load 1 is out, reply 1 finds 1
      // !== 2 and is dropped whole: no list, no flag, no alert.
      const load = ++latestLoad;
      const outcome = await getStaffWith(token);
      if (load !== latestLoad) return;
      switch (outcome.kind) {
        case 'ok': {
          // An accepted reply without a staff array empties the roster; the failure branches below
          // leave the old list standing.
          const staff = outcome.body?.staff;
          set({
            staffList: Array.isArray(staff) ? staff.filter(isMember) : [],
            staffLoadFailed: false,
          });
          return;
        }
        case 'forbidden':
          showAlert('Users', 'Admin access is required to manage staff.');
          return;
        case 'refused':
          // Only an explicit success: false counts as the backend's own answer and is shown. Any
          // other refused reply is treated as a server fault: no alert, the list stays, and the
          // flag marks the load for another try.
          if ((outcome.body as { success?: unknown } | null)?.success === false) {
            devLog('get_staff refused', outcome.error);
            showAlert('Users', outcome.error ?? 'Could not load users.');
          } else {
            devLog('get_staff failed', outcome.status);
            set({ staffLoadFailed: true });
          }
          return;
        case 'unauthorized':
          return;
        default:
          devLog('get_staff failed', outcome.kind === 'network' ? outcome.cause : outcome.text);
          set({ staffLoadFailed: true });
      }
    },

    async addStaff(name) {
      const trimmed = String(name ?? '').trim();
      if (!trimmed) {
        showAlert('Required', 'Please enter a name.');
        return;
      }
      const outcome = await api.post('add_staff', { name: trimmed });
      if (outcome.kind === 'unauthorized') return;
      if (outcome.kind === 'ok') {
        // Cleared only after the backend accepted the name, so a failed add leaves the typed text
        // in place.
        set({ newStaffName: '' });
        await get().fetchStaff();
        return;
      }
      const fallback = unanswered(outcome) ? 'Could not add staff member.' : 'Could not add staff';
      showAlert('Error', failureMessage(outcome, fallback));
    },

    async deleteStaff(id) {
      const outcome = await api.post('delete_staff', { id });
      if (outcome.kind === 'unauthorized') return;
      if (outcome.kind === 'ok') {
        await get().fetchStaff();
        return;
      }
      // Caught ahead of the general alert, which would otherwise show it under the title Error.
      if (outcome.kind === 'forbidden') {
        showAlert('Forbidden', 'Master access required');
        return;
      }
      const fallback = unanswered(outcome)
        ? 'Could not remove staff member.'
        : 'Could not remove staff';
      showAlert('Error', failureMessage(outcome, fallback));
    },

    // Expects value to be the opposite of what the roster shows now: after a failure the inverse
    // of the requested flag is written back, not a remembered earlier value.
    async updateStaffPermission(id, field, value) {
      const flag = value ? 1 : 0;
      // Runs before the first await, so the switch moves at once instead of waiting for the reply.
      setField(id, field, flag);
      const outcome = await api.post('update_staff_perms', { id, [field]: flag });
      if (outcome.kind === 'ok' || outcome.kind === 'unauthorized') return;
      // A refused change is as unsaved as a lost one: the switch must not claim otherwise.
      setField(id, field, flag ? 0 : 1);
      showAlert('Error', failureMessage(outcome, 'Could not update permission.'));
    },

    async saveStaffChanges(id) {
      const key = String(id);
      // These changes are what gets sent and later described in the alert. With none staged, no
      // request goes out.
      const changes = get().staffDirty[key];
      if (!changes || Object.keys(changes).length === 0) return;
      const outcome = await api.post('update_staff_perms', { id, ...changes });
      if (outcome.kind === 'unauthorized') return;
      if (outcome.kind !== 'ok') {
        showAlert('Error', failureMessage(outcome, 'Could not save staff changes.'));
        return;
      }
      // Reads staffDirty again after the wait, so changes staged for other members in the meantime
      // are kept.
      const { [key]: _saved, ...rest } = get().staffDirty;
      set({ staffDirty: rest });
      await get().fetchStaff();
      // Looked up after the reload, so the alert uses the name as the backend now has it. If the
      // member is gone from the list, the name is empty text.
      const member = get().staffList.find((m) => sameId(m, id));
      showAlert('Saved', savedText(memberName(member ?? {}), changes));
    },

    async saveSecondaryPassword() {
      if (!get().isMasterUser) return;
      // Trimmed before it is measured and sent: ' abc  ' counts as 3 characters and is refused, '
      // abcd ' is sent as 'abcd'.
      const password = get().secondaryPassword.trim();
      if (password.length < 4) {
        showAlert('Secondary Password', 'Please enter at least 4 characters.');
        return;
      }
      const outcome = await api.post('set_secondary_password', { password });
      if (outcome.kind === 'unauthorized') return;
      if (outcome.kind === 'ok') {
        set({ secondaryPassword: '' });
        showAlert('Secondary Password', 'Shared secondary password updated.');
        return;
      }
      showAlert('Secondary Password', failureMessage(outcome, 'Could not update password.'));
    },

    setStaffList: (staffList) => set({ staffList }),
    setStaffDirty: (staffDirty) => set({ staffDirty }),
    setNewStaffName: (newStaffName) => set({ newStaffName }),
    setSecondaryPassword: (secondaryPassword) => set({ secondaryPassword }),
  };
};
