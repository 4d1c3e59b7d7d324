/*
 * Shows the labels held in the store in a full-screen dialog, each with a button that sends it
 * again. The outer component reads whether the dialog is open and what it lists. Each row follows
 * the label being sent by itself, so the rows agree on who is busy without passing anything
 * between them.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { RecentLabel } from '../../printing';
import { useApp, useAppStore } from '../../store/AppProvider';
import { Button, Dialog, ScreenHeader } from '../kit';
import { listRows } from '../kit/listRows';
import { INK, MUTED_INK } from '../kit/look';
import { COLORS } from './OrderCard';
import { labelTitle, printedText, roadText } from './recentLabelRules';

/** The labels this device printed last, each ready to be sent again. */
export function RecentLabels() {
  const store = useAppStore();
  const visible = useApp((s) => s.recentLabelsVisible);
  // Listed in the order the store holds them. The ids serve as row keys and so must differ.
  const labels = useApp((s) => s.recentLabels);
  const close = () => store.getState().setRecentLabelsVisible(false);
  return (
    <Dialog visible={visible} onClose={close} closeOnBack placement="screen" testID="recent-labels">
      <ScreenHeader title="Recent labels" />
      <FlatList
        data={labels}
        keyExtractor={(label) => label.id}
        renderItem={({ item }) => <LabelRow label={item} />}
        contentContainerStyle={listRows.list}
        ListEmptyComponent={
          <Text style={listRows.empty}>No labels printed on this device yet.</Text>
        }
      />
    </Dialog>
  );
}

/**
 * With label b being sent, row b shows PRINTING... and the other rows are disabled, so labels go
 * out one at a time. When the id in the store is null, each row can be pressed.
 */
function LabelRow({ label }: { label: RecentLabel }) {
  const store = useAppStore();
  // The id and not a yes or no, since a row must tell three cases apart: this label is being sent,
  // another is, or none is.
  const reprinting = useApp((s) => s.reprintingLabelId);
  return (
    <View style={listRows.row}>
      <View style={listRows.text}>
        <Text style={styles.order}>{labelTitle(label)}</Text>
        {label.failed ? <Text style={styles.failed}>⚠️ Label not printed</Text> : null}
        <Text style={styles.detail}>
          {printedText(label.printedAt)} · {roadText(label.road)}
        </Text>
      </View>
      <Button
        title="REPRINT"
        busyTitle="PRINTING..."
        busy={reprinting === label.id}
        disabled={reprinting !== null && reprinting !== label.id}
        onPress={() => void store.getState().handleReprintLabel(label.id)}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  order: { color: INK, fontSize: 17, fontWeight: '700' },
  detail: { color: MUTED_INK, fontSize: 13 },
  failed: { color: COLORS.warning, fontSize: 13, fontWeight: '700' },
  button: { alignSelf: 'center', paddingVertical: 9 },
});
