/*
 * Lets a shared device change hands without a PIN: a tapped name goes to the auth store's
 * selectStaff, and the dialog follows showLogin from the app store. A ref and a state value both
 * record a running switch, the ref to refuse further taps and the state to draw the buttons
 * disabled.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Dialog } from '../../kit';
import { useAuthStore } from '../../../session/AuthProvider';
import { useApp } from '../../../store/AppProvider';
import { honorRoster, memberName, type StaffMember } from '../../../store/staff';
import { gateCard, gateText } from './gateLook';
import { RosterGrid } from './RosterGrid';

/** On trust: whoever takes the device picks their name, the administrator's included. */
export function WhoIsPackingModal() {
  const auth = useAuthStore();
  const visible = useApp((s) => s.showLogin && s.securityMode === 'shared_honor');
  const themeColor = useApp((s) => s.themeColor);
  const staffName = useApp((s) => s.staffName);
  const staffList = useApp((s) => s.staffList);
  const roster = honorRoster(staffList);
  // Read at once, so a second tap before the next draw is not sent as a second switch.
  const switching = useRef(false);
  // Repeats the ref for drawing, because changing a ref does not cause a new render.
  const [busy, setBusy] = useState(false);

  const choose = async (member: StaffMember) => {
    if (switching.current) return;
    switching.current = true;
    setBusy(true);
    try {
      // The member is sent with the name as the grid displays it, in place of the raw name field.
      await auth.getState().selectStaff({ ...member, name: memberName(member) });
    } finally {
      // Released in finally, so a switch that throws does not leave the names disabled for good.
      switching.current = false;
      setBusy(false);
    }
  };

  return (
    <Dialog visible={visible} testID="who-is-packing" cardStyle={gateCard.card}>
      <View style={styles.stage}>
        <Text style={gateText.title}>Who is packing?</Text>
        {roster.length > 0 ? (
          <RosterGrid
            members={roster}
            themeColor={themeColor}
            markedName={staffName}
            disabled={busy}
            onChoose={(member) => void choose(member)}
          />
        ) : (
          <Text style={gateText.empty}>No active staff members. Contact your administrator.</Text>
        )}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  stage: { alignItems: 'center', gap: 12 },
});
