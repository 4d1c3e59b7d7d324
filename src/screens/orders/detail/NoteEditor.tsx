/*
 * Edits the order note in a text box bound to the store's `editingNote`, so the draft lives there
 * and only the busy flag is local. SAVE awaits the store's `saveNote` and reports to the parent on
 * success.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useApp, useAppStore } from '../../../store/AppProvider';
import { Button, look } from '../../kit';

/** The order note as it will be saved; the store keeps the text while the editor is open. */
export function NoteEditor({ onSaved }: { onSaved(): void }) {
  const store = useAppStore();
  const editingNote = useApp((s) => s.editingNote);
  const [saving, setSaving] = useState(false);

  async function save() {
    setSaving(true);
    const saved = await store.getState().saveNote();
    setSaving(false);
    // A falsy result leaves the editor open with the typed text still in the store, ready for
    // another try.
    if (saved) onSaved();
  }

  return (
    <View style={styles.editor}>
      <TextInput
        testID="note-input"
        multiline
        placeholder="Add order note..."
        value={editingNote}
        onChangeText={(text) => store.getState().setEditingNote(text)}
        style={[look.input, styles.input]}
      />
      <Button
        title="SAVE"
        busy={saving}
        busyTitle="SAVING..."
        onPress={() => void save()}
        style={styles.save}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { marginTop: 8 },
  input: { minHeight: 80, maxHeight: 200, textAlignVertical: 'top' },
  save: { marginTop: 6 },
});
