/*
 * Asks how many units of a scanned line to record. The store holds the whole state: whether the
 * dialog is open, the scanned line and the counter, so the buttons only send changes there and the
 * new number comes back through the selectors. The quantity counts for nothing until it is
 * confirmed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../../platform/alert';
import { useApp, useAppStore } from '../../../store/AppProvider';
import { Button, Dialog } from '../../kit';
import { stepQuantity } from './scannerRules';

/** How many of a scanned line to record; CANCEL (or the back button) records nothing. */
export function QuantityModal() {
  const store = useAppStore();
  const visible = useApp((s) => s.qtyModalVisible);
  const scanned = useApp((s) => s.scannedItemData);
  const qty = useApp((s) => s.scannedQty);
  const themeColor = useApp((s) => s.themeColor);

  // With 3 remaining, + at 3 stays at 3 and - at 1 stays at 1. With no scanned line the limit is
  // undefined and the counter is held at 1.
  const step = (by: 1 | -1) =>
    store.getState().setScannedQty(stepQuantity(qty, by, scanned?.remaining));

  const confirm = () => {
    // The store returns how many units it recorded. The message uses that number and not the
    // counter, and a result of 0 shows no message.
    const recorded = store.getState().confirmScannedQty();
    if (recorded > 0) showAlert('Recorded', `Added ${recorded}x to the pick list.`);
  };
  // Shared by the CANCEL button and the dialog's own closing, so both leave by the same path.
  const cancel = () => store.getState().cancelScannedQty();

  return (
    <Dialog
      visible={visible}
      placement="centre"
      onClose={cancel}
      closeOnBack
      testID="quantity-modal"
    >
      <Text style={styles.title}>Confirm Quantity</Text>
      <Text style={styles.name}>{String(scanned?.item.name ?? '')}</Text>
      <View style={styles.counter}>
        <Round label="-" color={themeColor} onPress={() => step(-1)} />
        <Text testID="scanned-qty" style={[styles.qty, { color: themeColor }]}>
          {qty}
        </Text>
        <Round label="+" color={themeColor} onPress={() => step(1)} />
      </View>
      <Button title="CONFIRM PICK" onPress={confirm} />
      <Button title="CANCEL" kind="secondary" onPress={cancel} style={styles.cancel} />
    </Dialog>
  );
}

/**
 * The sign is also what picks the spoken label: "+" reads as "One more" and any other text as "One
 * fewer".
 */
function Round({ label, color, onPress }: { label: string; color: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label === '+' ? 'One more' : 'One fewer'}
      onPress={onPress}
      style={[styles.round, { borderColor: color }]}
    >
      <Text style={[styles.roundText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The counter's `minWidth` keeps the round buttons from moving when the number goes from one digit
 * to two. A radius of 26 on a 52 square makes a circle.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  name: { fontSize: 16, color: '#444', textAlign: 'center', marginTop: 4 },
  counter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    marginVertical: 20,
  },
  qty: { fontSize: 44, fontWeight: '900', minWidth: 60, textAlign: 'center' },
  round: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundText: { fontSize: 28, fontWeight: '800' },
  cancel: { marginTop: 8 },
});
