/*
 * Draws the row between the header and the list, with the button for the pick list and the Select
 * All mark. Presses only write to the store; the count and the mark then come back through the
 * subscriptions.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useApp, useAppStore } from '../../store/AppProvider';
import { allListedChosen } from './selectionRules';
import { WHITE } from '../kit/look';

export const SelectionRow = memo(function SelectionRow() {
  const store = useAppStore();
  const themeColor = useApp((s) => s.themeColor);
  const chosen = useApp((s) => s.selectedIds.length);
  // The same rule decides the press below, so a filled mark means that the next press clears.
  const allChosen = useApp(allListedChosen);

  // Reads the store at the press, so it acts on the current orders. With orders 1, 2, 3 and only 2
  // chosen it selects [1, 2, 3], in list order; the next press sets [].
  const toggleAll = () => {
    const state = store.getState();
    state.setSelectedIds(allListedChosen(state) ? [] : state.orders.map((order) => order.id));
  };

  return (
    <View style={styles.row}>
      {chosen > 0 && (
        <Pressable
          onPress={() => store.getState().setShowPickList(true)}
          accessibilityRole="button"
          style={[styles.pickList, { backgroundColor: themeColor }]}
        >
          <Text style={styles.pickListText}>Pick List ({chosen})</Text>
        </Pressable>
      )}
      <Pressable
        testID="select-all"
        onPress={toggleAll}
        role="checkbox"
        aria-checked={allChosen}
        style={styles.selectAll}
      >
        <Text style={styles.selectAllText}>Select All</Text>
        <View
          style={[
            styles.mark,
            { borderColor: themeColor },
            allChosen && { backgroundColor: themeColor },
          ]}
        />
      </Pressable>
    </View>
  );
});

/**
 * `minHeight` keeps the list from shifting when the pick list button comes and goes, and the
 * automatic left margin holds Select All at the right either way.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: 48,
  },
  pickList: { borderRadius: 6, paddingHorizontal: 12, paddingVertical: 8 },
  pickListText: { color: WHITE, fontWeight: 'bold' },
  selectAll: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 8 },
  selectAllText: { fontSize: 14, color: '#333', fontWeight: '600' },
  mark: { width: 26, height: 26, borderRadius: 13, borderWidth: 2, marginRight: 12 },
});
