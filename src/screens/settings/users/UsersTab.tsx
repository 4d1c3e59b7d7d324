/*
 * Draws the staff settings in one of two forms, chosen by isMasterUser: a master user gets the
 * password, security mode and roster controls with editable cards, and anyone else gets a notice
 * and cards without controls. A tile press or a finished PIN is not saved at once but goes into
 * the store's staffDirty under the member's id, and the presence of that entry is what brings up
 * the card's SAVE button. SAVE passes the id alone, so the change must already be in the store by
 * then. PIN text still being typed is kept apart, in the drafts handed down by the parent.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuth } from '../../../session/AuthProvider';
import { useApp, useAppStore } from '../../../store/AppProvider';
import { hasPin, memberKey, type StaffMember } from '../../../store/staff';
import { Button, Group, look } from '../../kit';
import { MUTED_INK, PLACEHOLDER } from '../../kit/look';
import { confirmLogOut } from '../logOut';
import { AddStaffRow } from './AddStaffRow';
import { PermissionTiles } from './PermissionTiles';
import { SecurityModeGroup } from './SecurityModeGroup';
import { StaffCard } from './StaffCard';
import {
  hasPendingChanges,
  pinFieldText,
  pinTyped,
  showsPinSection,
  stagePermission,
} from './usersRules';

/** PIN text typed per member id; kept by the settings modal until sign-out. */
export type PinDrafts = {
  /**
   * Keyed by String(member.id), the same key staffDirty uses. An empty string here differs from no
   * entry at all: the first shows a cleared field, the second falls back to the member's own PIN.
   */
  pinDrafts: Record<string, string>;
  setPinDraft(id: string, text: string): void;
};

export function UsersTab({ drafts }: { drafts: PinDrafts }) {
  const store = useAppStore();
  const isMasterUser = useApp((s) => s.isMasterUser);
  const staffList = useApp((s) => s.staffList);
  return (
    <View>
      <Text style={styles.intro}>Manage staff members and permissions.</Text>
      {isMasterUser ? (
        <>
          <SecondaryPasswordGroup />
          <SecurityModeGroup />
          <AddStaffRow />
          <Button
            kind="secondary"
            small
            title="OPEN STAFF ROSTER"
            onPress={() => {
              // The settings flag goes off before the roster flag goes on, so these two calls do
              // not leave both screens marked visible in between.
              store.getState().setSettingsVisible(false);
              store.getState().setAdminVisible(true);
            }}
            style={styles.roster}
          />
        </>
      ) : (
        <View style={styles.notice}>
          <Text style={styles.noticeTitle}>Read-only access</Text>
          <Text style={styles.noticeText}>
            Sign in as Admin to add staff, change permissions, or edit shared passwords.
          </Text>
        </View>
      )}
      {staffList.map((member, index) => (
        <StaffEntry
          key={memberKey(member, index)}
          member={member}
          admin={isMasterUser}
          drafts={drafts}
        />
      ))}
      <Button
        kind="destructive"
        title="LOG OUT"
        onPress={() => void confirmLogOut(store, () => store.getState().setSettingsVisible(false))}
        style={styles.logOut}
      />
    </View>
  );
}

/**
 * Keeps no local copy of the text: each keystroke goes straight into the store's
 * secondaryPassword. The save action is called without arguments from both the keyboard's submit
 * key and the button, so it depends on setPassword having run for the latest text.
 */
function SecondaryPasswordGroup() {
  const password = useApp((s) => s.secondaryPassword);
  const setPassword = useApp((s) => s.setSecondaryPassword);
  const save = useApp((s) => s.saveSecondaryPassword);
  return (
    <Group title="SHARED SECONDARY LOGIN PASSWORD">
      <TextInput
        accessibilityLabel="Shared secondary login password"
        style={[look.input, styles.gap]}
        placeholder="Set shared user password"
        placeholderTextColor={PLACEHOLDER}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={() => void save()}
      />
      <Button title="SAVE SECONDARY PASSWORD" onPress={() => void save()} style={styles.gap} />
    </Group>
  );
}

/**
 * One member's card. Without admin it passes neither a delete handler nor children, so the
 * permission tiles, PIN field and SAVE are absent rather than disabled.
 */
function StaffEntry(props: { member: StaffMember; admin: boolean; drafts: PinDrafts }) {
  const { member, admin, drafts } = props;
  const store = useAppStore();
  const securityMode = useAuth((s) => s.securityMode);
  // Asks whether an entry exists, not whether it differs from the roster. Pressing Pick on and off
  // again leaves can_pick in the entry, so SAVE stays up.
  const pending = useApp((s) => hasPendingChanges(s.staffDirty, member));
  const deleteStaff = useApp((s) => s.deleteStaff);
  const saveStaffChanges = useApp((s) => s.saveStaffChanges);
  // Object keys are text, so a numeric id 7 must become '7' here to match the keys of both the
  // drafts and staffDirty.
  const id = String(member.id);

  // The roster and pending changes are read from the store at press time, so a press builds on
  // what other cards have staged since this one was drawn. The value being flipped comes from the
  // member prop. Both results must be written back: the list makes the tile change on screen, and
  // the dirty entry makes the change savable.
  const stage = (field: Parameters<typeof stagePermission>[3]) => {
    const { staffList, staffDirty, setStaffList, setStaffDirty } = store.getState();
    const next = stagePermission(staffList, staffDirty, member, field);
    setStaffList(next.staffList);
    setStaffDirty(next.staffDirty);
  };
  // The draft is stored on every keystroke, even for a partial PIN, because the field is
  // controlled and would otherwise lose the digits. Typing 1, 12, 123 stops at the null check;
  // 1234 goes on to staffDirty. The check is against null and not for truthiness because a cleared
  // field yields an empty string, which has to be recorded too.
  const typePin = (text: string) => {
    const { draft, pin } = pinTyped(text);
    drafts.setPinDraft(id, draft);
    if (pin === null) return;
    const { staffDirty, setStaffDirty } = store.getState();
    // Spreading the member's existing entry keeps tile changes already waiting there. With no
    // entry yet, spreading undefined adds nothing, so the first PIN starts a new one.
    setStaffDirty({ ...staffDirty, [id]: { ...staffDirty[id], pin_code: pin } });
  };

  // The "PIN set" caption follows the member in the roster, while the field follows the draft.
  // Typing does not touch staffList, so the caption stays as it was while digits are entered.
  return (
    <StaffCard
      member={member}
      onDelete={admin ? () => void deleteStaff(member.id as string | number) : undefined}
      testID={`staff-${id}`}
    >
      {admin ? (
        <>
          <PermissionTiles member={member} onPress={(field) => stage(field)} />
          {showsPinSection(securityMode, member) ? (
            <View>
              <View style={styles.pinHead}>
                <Text style={styles.pinCaption}>4-Digit PIN Code</Text>
                <Text style={hasPin(member) ? styles.pinSet : styles.pinUnset}>
                  {hasPin(member) ? '✓ PIN set' : 'No PIN set'}
                </Text>
              </View>
              <TextInput
                accessibilityLabel={`PIN for ${String(member.name ?? '')}`}
                style={[look.input, styles.pin]}
                placeholder="0000"
                placeholderTextColor={PLACEHOLDER}
                secureTextEntry
                keyboardType="number-pad"
                maxLength={4}
                value={pinFieldText(drafts.pinDrafts, member)}
                onChangeText={typePin}
              />
            </View>
          ) : null}
          {pending ? (
            <Button
              title="SAVE"
              small
              onPress={() => void saveStaffChanges(member.id as string | number)}
              style={styles.save}
            />
          ) : null}
        </>
      ) : null}
    </StaffCard>
  );
}

const styles = StyleSheet.create({
  intro: { color: MUTED_INK, marginBottom: 4 },
  notice: {
    backgroundColor: '#fff8e1',
    borderColor: '#ffb300',
    borderRadius: 10,
    borderWidth: 1,
    marginTop: 12,
    padding: 12,
  },
  noticeTitle: { color: '#8d6e00', fontWeight: '800' },
  noticeText: { color: '#8d6e00', marginTop: 4 },
  gap: { marginTop: 10 },
  pinHead: { alignItems: 'center', flexDirection: 'row', gap: 10, marginTop: 10 },
  pinCaption: { color: MUTED_INK, fontSize: 12, fontWeight: '700' },
  pinSet: { color: '#2e7d32', fontSize: 12, fontWeight: '700' },
  pinUnset: { color: '#b26a00', fontSize: 12, fontWeight: '700' },
  pin: { marginTop: 6, letterSpacing: 6, width: 120 },
  save: { alignSelf: 'flex-end', marginTop: 10 },
  logOut: { marginTop: 24 },
  roster: { alignSelf: 'flex-end', marginTop: 8 },
});
