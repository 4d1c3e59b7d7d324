/*
 * Takes the name of a new staff member and hands it to the store, which both keeps the draft and
 * does the adding. The row has no state and clears nothing itself.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { useApp } from '../../../store/AppProvider';
import { Button, look } from '../../kit';
import { PLACEHOLDER } from '../../kit/look';

/** The name of a new member and ADD; the name is kept by the store for both roster screens. */
export function AddStaffRow() {
  const name = useApp((s) => s.newStaffName);
  const setName = useApp((s) => s.setNewStaffName);
  // The keyboard's done key and ADD make the same call with the name as typed. Blank names are not
  // filtered here: the store's action answers them with an alert and sends no request.
  const addStaff = useApp((s) => s.addStaff);
  return (
    <View style={styles.row}>
      <TextInput
        accessibilityLabel="New staff name"
        style={[look.input, styles.field]}
        placeholder="Full name (e.g. Sorvane)"
        placeholderTextColor={PLACEHOLDER}
        value={name}
        onChangeText={setName}
        returnKeyType="done"
        onSubmitEditing={() => void addStaff(name)}
      />
      <Button title="ADD" small onPress={() => void addStaff(name)} style={styles.add} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  field: { flex: 1 },
  add: { paddingVertical: 11 },
});
