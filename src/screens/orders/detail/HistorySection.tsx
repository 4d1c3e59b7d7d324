/*
 * Draws a foldable history of the open order. Opening it starts a fetch in the store, and the
 * entries, loading flag and error come back through store selectors, not through the promise. Only
 * the fold itself is local state.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useApp, useAppStore } from '../../../store/AppProvider';
import { openOrderHistory } from '../../../store/history';
import { Group } from '../../kit';
import { DANGER, MUTED_INK } from '../../kit/look';
import { historyByline, historyText } from './historyRules';

/** Who did what to the open order; closed until asked for, newest first when open. */
export function HistorySection() {
  const store = useAppStore();
  const [open, setOpen] = useState(false);
  // Absent entries and an empty list differ: "Nothing yet." needs a list of length 0, while
  // "Loading..." needs no list at all. A repeated fetch thus leaves entries already held on
  // screen.
  const entries = useApp(openOrderHistory);
  const loading = useApp((s) => s.historyLoading);
  const error = useApp((s) => s.historyError);

  const toggle = () => {
    // `open` still has its value from before the press, so the fetch runs on each opening and not
    // on closing.
    if (!open) void store.getState().fetchOrderHistory();
    setOpen(!open);
  };

  return (
    <Group style={styles.group}>
      <Pressable onPress={toggle} accessibilityRole="button" testID="history-toggle">
        <Text style={styles.heading}>{open ? '▾' : '▸'} WHO DID WHAT</Text>
      </Pressable>
      {open && (
        <View style={styles.list}>
          {loading && !entries ? <Text style={styles.quiet}>Loading...</Text> : null}
          {error ? <Text style={styles.error}>{error}</Text> : null}
          {entries?.length === 0 ? <Text style={styles.quiet}>Nothing yet.</Text> : null}
          {entries?.map((entry, index) => (
            <View key={index} style={styles.entry}>
              <Text style={styles.what}>{historyText(entry)}</Text>
              <Text style={styles.quiet}>{historyByline(entry)}</Text>
            </View>
          ))}
        </View>
      )}
    </Group>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 12 },
  heading: { fontSize: 13, fontWeight: '800', letterSpacing: 0.5, color: MUTED_INK },
  list: { marginTop: 8, gap: 8 },
  entry: { gap: 2 },
  what: { fontSize: 14, color: '#222' },
  quiet: { fontSize: 12, color: MUTED_INK },
  error: { fontSize: 13, color: DANGER },
});
