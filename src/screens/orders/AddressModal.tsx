/*
 * Draws the dialog for correcting an address, in two stages that the store chooses between. While
 * parsedAddress is null the search stage shows; once an address has been split into fields, the
 * edit stage takes its place. The original and corrected entries stay above both stages for
 * comparison. Only the showing of the contact fields is local state.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useApp } from '../../store/AppProvider';
import { Dialog } from '../kit/dialog/Dialog';
import { DialogScroll } from '../kit/dialog/DialogScroll';
import { DISABLED_FILL, INK, MUTED_INK } from '../kit/look';
import { AddressEditStage } from './address/AddressEditStage';
import { AddressSearchStage } from './address/AddressSearchStage';
import { originalEntry } from './address/rules';

/** Correcting the open order's delivery address: find it, then check the split fields. */
export function AddressModal() {
  const visible = useApp((s) => s.addressModalVisible);
  // Selects a yes or no rather than the object, so the value stays the same while the fields are
  // edited.
  const editing = useApp((s) => s.parsedAddress !== null);
  const setAddressModalVisible = useApp((s) => s.setAddressModalVisible);
  const setParsedAddress = useApp((s) => s.setParsedAddress);
  // This component stays mounted while the dialog is hidden, so the flag outlives a closing.
  // Cancel and save both reset it, or the next order would open with its contact fields showing.
  const [contactShown, setContactShown] = useState(false);
  // Clearing parsedAddress makes the next opening start at the search stage. The search text is
  // left alone, so the last search is still there.
  const cancel = () => {
    setAddressModalVisible(false);
    setParsedAddress(null);
    setContactShown(false);
  };
  return (
    <Dialog visible={visible} placement="top" onClose={cancel} testID="address-modal">
      <DialogScroll>
        <Text style={styles.title} accessibilityRole="header">
          Fix Shipping Address
        </Text>
        <EntryBoxes />
        {editing ? (
          <AddressEditStage
            contactShown={contactShown}
            onToggleContact={() => setContactShown((shown) => !shown)}
            onSave={() => setContactShown(false)}
          />
        ) : (
          <AddressSearchStage />
        )}
      </DialogScroll>
      {editing ? <Text style={styles.hint}>Swipe for actions below</Text> : null}
    </Dialog>
  );
}

/** The address as the customer entered it and, once fixed, as it was corrected. */
function EntryBoxes() {
  const order = useApp((s) => s.selectedOrder);
  // The order can be null when none is selected, and it is passed on as it is.
  const { address, postcode } = originalEntry(order);
  // Its type is not certain to be text, so it is checked before drawing: null, a missing value and
  // an empty string all give no box.
  const corrected = order?.corrected_address;
  return (
    <>
      <View style={[styles.box, styles.original]}>
        <Text style={styles.boxCaption}>ORIGINAL CUSTOMER ENTRY:</Text>
        <Text style={styles.boxText}>{address}</Text>
        {postcode ? <Text style={styles.boxText}>{postcode}</Text> : null}
      </View>
      {typeof corrected === 'string' && corrected ? (
        <View style={[styles.box, styles.corrected]}>
          <Text style={styles.boxCaption}>CORRECTED ADDRESS:</Text>
          <Text style={styles.boxText}>{corrected}</Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * The original and corrected styles only add colours to box, so the two entries keep the same
 * shape.
 */
const styles = StyleSheet.create({
  title: { color: INK, fontSize: 20, fontWeight: '800', marginBottom: 10 },
  box: { borderRadius: 8, borderWidth: 1, marginBottom: 8, padding: 10 },
  original: { backgroundColor: '#fff3e0', borderColor: '#ffcc80' },
  corrected: { backgroundColor: '#e8f5e9', borderColor: '#a5d6a7' },
  boxCaption: { color: MUTED_INK, fontSize: 11, fontWeight: '800', marginBottom: 4 },
  boxText: { color: INK, fontSize: 14 },
  hint: { color: DISABLED_FILL, fontSize: 11, marginTop: 6, textAlign: 'center' },
});
