/*
 * Shows the dialog for taking over an order that another person has locked. Visibility, the
 * holder's name and the seconds left all come from the app store; the component runs no timer and
 * simply redraws as the countdown changes. When the count reaches zero the disabled button gives
 * way to the confirm button, which hands over to the store's override handler. Cancel can be
 * pressed at any point and only hides the dialog.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useApp, useAppStore } from '../../../store/AppProvider';
import { Button, Dialog } from '../../kit';
import { BLUE, DANGER } from '../../kit/look';

/** Packing an order someone else holds: a wait, in case they are still at it. */
export function LockOverrideModal() {
  // The store itself is used for the handlers, which are looked up at the moment of the press and
  // need no subscription.
  const store = useAppStore();
  const visible = useApp((s) => s.showLockOverrideModal);
  const lockInfo = useApp((s) => s.lockInfo);
  const countdown = useApp((s) => s.lockCountdown);
  // Zero or less counts as ready: at 1 the box reads "1s" and the button is disabled, at 0 it
  // reads READY.
  const ready = countdown <= 0;
  return (
    <Dialog visible={visible} placement="centre" veil="half" testID="lock-override">
      <Text style={styles.title}>⚠️ Order Locked</Text>
      <Text style={styles.line}>
        This order is being packed by <Text style={styles.bold}>{lockInfo ?? ''}</Text>
      </Text>
      <Text style={styles.italic}>Please confirm they are not currently packing...</Text>
      <View style={styles.countBox}>
        <Text style={styles.count}>{ready ? 'READY' : `${countdown}s`}</Text>
      </View>
      {ready ? (
        <Button
          title="CONFIRM & PACK ANYWAY"
          kind="destructive"
          onPress={() => store.getState().handleLockOverrideConfirm()}
        />
      ) : (
        <Button title="Please wait..." disabled onPress={() => {}} />
      )}
      <Pressable
        accessibilityRole="button"
        onPress={() => store.getState().setShowLockOverrideModal(false)}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>CANCEL</Text>
      </Pressable>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  title: { color: DANGER, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  line: { fontSize: 16, textAlign: 'center', marginTop: 10 },
  bold: { fontWeight: '800' },
  italic: { fontStyle: 'italic', color: '#555', textAlign: 'center', marginTop: 6 },
  countBox: {
    alignSelf: 'center',
    borderWidth: 2,
    borderColor: DANGER,
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 10,
    marginVertical: 16,
  },
  count: { color: DANGER, fontSize: 36, fontWeight: '900' },
  cancel: { alignSelf: 'center', padding: 12, marginTop: 6 },
  cancelText: { color: BLUE, fontWeight: '800', fontSize: 16 },
});
