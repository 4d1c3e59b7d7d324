import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useApp, useAppStore } from '../../../store/AppProvider';

/** The order note as it will be saved; the store keeps the text while the editor is open. */
export function NoteEditor({ onSaved }: { onSaved(): void }) {
  const store = useAppStore();
  const editingNote = useApp((s) => s.editingNote);
  const themeColor = useApp((s) => s.themeColor);
  const [saving, setSaving] = useState(false);

  async function save() {
    setSaving(true);
    const saved = await store.getState().saveNote();
    setSaving(false);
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
        style={styles.input}
      />
      <Pressable
        role="button"
        disabled={saving}
        onPress={() => void save()}
        style={[styles.save, { backgroundColor: saving ? '#9e9e9e' : themeColor }]}
      >
        <Text style={styles.saveText}>{saving ? 'SAVING...' : 'SAVE'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { marginTop: 8 },
  input: {
    minHeight: 80,
    maxHeight: 200,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 8,
    padding: 10,
    backgroundColor: '#fff',
    textAlignVertical: 'top',
  },
  save: { marginTop: 6, borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  saveText: { color: '#fff', fontWeight: '800' },
});
