/*
 * Shows the staff roster as a full-screen dialog, driven by a visibility flag in the app store.
 * The list comes from the store too, and each row sends deletions and permission changes back to
 * it by the member's id. A user who is not a master sees the same cards without the add row,
 * delete buttons or permission tiles.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useApp } from '../../../store/AppProvider';
import type { StaffMember } from '../../../store/staff';
import { Dialog, ScreenHeader } from '../../kit';
import { AddStaffRow } from './AddStaffRow';
import { PermissionTiles } from './PermissionTiles';
import { StaffCard } from './StaffCard';
import { MUTED_INK } from '../../kit/look';

/** The full-screen roster: every permission press is saved on its own at once. */
export function AdminModal() {
  const visible = useApp((s) => s.adminVisible);
  const setAdminVisible = useApp((s) => s.setAdminVisible);
  const isMasterUser = useApp((s) => s.isMasterUser);
  const staffList = useApp((s) => s.staffList);
  const close = () => setAdminVisible(false);
  // The list key joins id and index, so members with a repeated or missing id still get keys of
  // their own.
  return (
    <Dialog visible={visible} placement="screen" onClose={close} closeOnBack testID="admin-modal">
      <ScreenHeader title="⚙️ Admin: Staff Roster" />
      <View style={styles.body}>
        <Text style={styles.intro}>
          Add or remove staff members. Only active staff appear on the login screen.
        </Text>
        {isMasterUser ? <AddStaffRow /> : null}
        <FlatList
          data={staffList}
          keyExtractor={(member, index) => `${String(member.id ?? '')}:${index}`}
          renderItem={({ item }) => <RosterRow member={item} admin={isMasterUser} />}
          ListEmptyComponent={
            <Text style={styles.empty}>No staff members yet. Add one above.</Text>
          }
          contentContainerStyle={styles.list}
        />
      </View>
    </Dialog>
  );
}

/**
 * Passing undefined for onDelete is what removes the delete button, since StaffCard draws it only
 * when it has a handler.
 */
function RosterRow({ member, admin }: { member: StaffMember; admin: boolean }) {
  const deleteStaff = useApp((s) => s.deleteStaff);
  const updateStaffPermission = useApp((s) => s.updateStaffPermission);
  const id = member.id as string | number;
  // The tile reports the state before the press, so the row saves its opposite: an inactive
  // member's Active tile passes on = false, and true goes to the store.
  return (
    <StaffCard member={member} onDelete={admin ? () => void deleteStaff(id) : undefined}>
      {admin ? (
        <PermissionTiles
          member={member}
          onPress={(field, on) => void updateStaffPermission(id, field, !on)}
        />
      ) : null}
    </StaffCard>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16 },
  intro: { color: MUTED_INK },
  list: { paddingBottom: 24 },
  empty: { color: '#78909c', marginTop: 24, textAlign: 'center' },
});
