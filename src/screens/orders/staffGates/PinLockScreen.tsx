/*
 * Draws the PIN gate as one dialog with two stages, and the member held by the unlock hook decides
 * which is shown. Without a member it lists the names to tap, and a tap hands the member to the
 * hook. With one, keypad presses go to the hook, which returns the digits, error and busy flag
 * drawn here. Success turns showLogin off in the store, and that hides the dialog.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Dialog } from '../../kit';
import { useApp } from '../../../store/AppProvider';
import { memberName, pinRoster } from '../../../store/staff';
import { PIN_LENGTH } from './pinPad';
import { PinCircles, PinKeypad } from './PinPad';
import { RosterGrid } from './RosterGrid';
import { gateCard, gateText } from './gateLook';
import { usePinUnlock } from './usePinUnlock';
import { DANGER } from '../../kit/look';

/** Over the whole app in PIN mode until a worker unlocks it with their own PIN. */
export function PinLockScreen() {
  // All three conditions must hold. With no current user the role reads as undefined, which is not
  // 'master', so the lock still shows.
  const visible = useApp(
    (s) => s.showLogin && s.securityMode === 'individual_pin' && s.currentUser?.role !== 'master',
  );
  const themeColor = useApp((s) => s.themeColor);
  const staffList = useApp((s) => s.staffList);
  // Consulted only when the roster is empty: as long as there are names to tap, a failed load is
  // not mentioned. It separates "could not be loaded" from "nobody has a PIN", which need
  // different advice.
  const loadFailed = useApp((s) => s.staffLoadFailed);
  const fetchStaff = useApp((s) => s.fetchStaff);
  // The way out when nobody can unlock: it ends the session and leads back to the sign-in, so it
  // is offered only beside an empty roster.
  const handleSessionExpired = useApp((s) => s.handleSessionExpired);
  const lock = usePinUnlock();
  // Both the grid and the choice of empty text depend on this filtered list, so a staff list with
  // members but none fit for a PIN counts as empty.
  const roster = pinRoster(staffList);

  // UNLOCK is mounted only while exactly PIN_LENGTH digits are typed. A failed check empties the
  // digits, so the button goes away with them while the error text and the chosen name stay.
  return (
    <Dialog visible={visible} testID="pin-lock" cardStyle={gateCard.card}>
      {lock.chosen ? (
        <View style={styles.stage}>
          <Pressable
            accessibilityRole="button"
            onPress={() => lock.choose(null)}
            style={styles.back}
          >
            <Text style={[styles.backText, { color: themeColor }]}>← Back</Text>
          </Pressable>
          <Text style={gateText.title}>{memberName(lock.chosen)}</Text>
          <Text style={gateText.line}>Enter your 4-digit PIN</Text>
          <PinCircles count={lock.digits.length} themeColor={themeColor} />
          {lock.error ? <Text style={styles.error}>{lock.error}</Text> : null}
          <PinKeypad disabled={lock.busy} onKey={lock.press} />
          {lock.digits.length === PIN_LENGTH && (
            <Button
              title="UNLOCK"
              busyTitle="Verifying..."
              busy={lock.busy}
              onPress={() => void lock.unlock()}
              style={styles.unlock}
            />
          )}
        </View>
      ) : (
        <View style={styles.stage}>
          <Text style={gateText.title}>Who is packing?</Text>
          <Text style={gateText.line}>Select your name to continue</Text>
          {roster.length > 0 ? (
            <RosterGrid members={roster} themeColor={themeColor} allFilled onChoose={lock.choose} />
          ) : loadFailed ? (
            <>
              <Text style={gateText.empty}>
                The staff list could not be loaded. It is tried again by itself.
              </Text>
              <Button title="RETRY" onPress={() => void fetchStaff()} />
              <Button
                kind="secondary"
                title="ADMIN LOGIN"
                onPress={() => void handleSessionExpired()}
              />
            </>
          ) : (
            <>
              <Text style={gateText.empty}>
                No staff PINs have been set up yet. Please ask the master admin to sign in and
                assign PINs in Settings.
              </Text>
              <Button title="ADMIN LOGIN" onPress={() => void handleSessionExpired()} />
            </>
          )}
        </View>
      )}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  stage: { alignItems: 'center', gap: 6 },
  back: { alignSelf: 'flex-start', paddingVertical: 4 },
  backText: { fontSize: 16, fontWeight: '700' },
  error: {
    color: DANGER,
    fontSize: 14,
    fontWeight: '600',
    marginBottom: 8,
    textAlign: 'center',
  },
  unlock: { marginTop: 14 },
});
