/*
 * Draws the form for correcting an address, row by row from the `ROWS` table. The text is not kept
 * here: each keystroke stores a new `parsedAddress`, and the fields show what the store then
 * holds. The caller decides whether the contact fields are shown and is told when a save begins.
 */
import { StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { useApp } from '../../../store/AppProvider';
import type { AddressFields } from '../../../store/address';
import { Button } from '../../kit/Button';
import { useDialogControl } from '../../kit/dialog/context';
import { Field } from '../../kit/Field';

/**
 * One input of the form. The props picked from `TextInputProps` are passed on to the `Field` as
 * they are.
 */
type FieldSpec = {
  caption: string;
  /**
   * The key of the address that this input both reads and writes.
   */
  field: keyof AddressFields;
  /** Share of the row: 1 of 3, 2 of 3, half, or the whole row when absent. */
  flex?: number;
  /** Shown only while the contact fields are. */
  contact?: boolean;
} & Pick<TextInputProps, 'placeholder' | 'keyboardType' | 'autoCapitalize'>;

/**
 * Each inner array is one line of the form. A line takes its React key from its first field, so no
 * two lines may start with the same one. Flex 1 for the unit and 2 for the street split their line
 * into one third and two thirds.
 */
const ROWS: FieldSpec[][] = [
  [{ caption: 'Contact Name', field: 'contactName' }],
  [
    { caption: 'Company', field: 'company', placeholder: 'Optional', flex: 1 },
    { caption: 'Building', field: 'building', placeholder: 'Optional', flex: 1 },
  ],
  [{ caption: 'Phone', field: 'phone', keyboardType: 'phone-pad', contact: true }],
  [
    {
      caption: 'Email',
      field: 'email',
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      contact: true,
    },
  ],
  [
    { caption: 'Unit / Flat', field: 'unit', placeholder: 'e.g. Unit 2', flex: 1 },
    { caption: 'Street', field: 'address1', flex: 2 },
  ],
  [{ caption: 'Suburb', field: 'address2' }],
  [
    { caption: 'City', field: 'city', flex: 2 },
    { caption: 'Postcode', field: 'zip', keyboardType: 'number-pad', flex: 1 },
  ],
  [
    {
      caption: 'Delivery Notes (Gate codes, etc.)',
      field: 'notes',
      placeholder: 'Leave at back door...',
    },
  ],
];

/** Checking and correcting the split fields before they are sent. */
export function AddressEditStage(props: {
  /**
   * Affects only what is drawn: a phone number already typed stays in `parsedAddress` while its
   * field is hidden.
   */
  contactShown: boolean;
  onToggleContact(): void;
  onSave(): void;
}) {
  const parsedAddress = useApp((s) => s.parsedAddress);
  const setParsedAddress = useApp((s) => s.setParsedAddress);
  const handleSaveAddress = useApp((s) => s.handleSaveAddress);
  const themeColor = useApp((s) => s.themeColor);
  const { close } = useDialogControl();
  // Comes after the hooks, which must run in the same order on each drawing whether or not there
  // is an address.
  if (!parsedAddress) return null;
  // With the contact fields hidden, the phone and email lines lose their only input. They are then
  // dropped, taking eight lines to six, because the drawing below reads `row[0].field` and would
  // throw on an empty line.
  const rows = ROWS.map((row) => row.filter((spec) => props.contactShown || !spec.contact)).filter(
    (row) => row.length > 0,
  );
  return (
    <>
      <View style={styles.verifyRow}>
        <Text style={[styles.verify, { color: themeColor }]}>Verify Details:</Text>
        <Button
          small
          kind="secondary"
          title={props.contactShown ? 'HIDE CONTACT' : 'PHONE / EMAIL'}
          onPress={props.onToggleContact}
        />
      </View>
      {rows.map((row) => (
        <View key={row[0].field} style={styles.row}>
          {row.map(({ caption, field, flex, contact: _, ...input }) => (
            <Field
              key={field}
              caption={caption}
              value={parsedAddress[field]}
              onChangeText={(text) => setParsedAddress({ ...parsedAddress, [field]: text })}
              style={{ flex: flex ?? 1 }}
              {...input}
            />
          ))}
        </View>
      ))}
      <Button
        title="UPDATE ADDRESS"
        onPress={() => {
          // The caller hears of the save before it starts, not once it has succeeded; the promise
          // of the save is not awaited here.
          props.onSave();
          void handleSaveAddress();
        }}
        style={styles.gap}
      />
      <Button kind="secondary" title="CANCEL" onPress={close} style={styles.gap} />
    </>
  );
}

const styles = StyleSheet.create({
  verifyRow: {
    alignItems: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  verify: { fontSize: 15, fontWeight: '800' },
  row: { flexDirection: 'row', gap: 8 },
  gap: { marginTop: 12 },
});
