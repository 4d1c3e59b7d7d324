import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { askAlert } from '../../../platform/alert';
import { useApp, useAppStore } from '../../../store/AppProvider';
import { changeName, changesOf, type QueuedChange } from '../../../store/outbox';
import { Button, Dialog, ScreenHeader } from '../../kit';
import { DANGER, INK, MUTED_INK, WHITE } from '../../kit/look';
import { changeOrder, changeState, changeTitle } from './outboxRules';

/** What this device still has to send, and what it has set aside, with a way to act on each. */
export function OutboxList() {
  const store = useAppStore();
  const visible = useApp((s) => s.outboxVisible);
  const outbox = useApp((s) => s.outbox);
  const company = useApp((s) => s.authCompany);
  const changes = useMemo(() => changesOf(outbox, company), [outbox, company]);
  const close = () => store.getState().setOutboxVisible(false);
  return (
    <Dialog visible={visible} onClose={close} closeOnBack placement="screen" testID="outbox-list">
      <ScreenHeader title="Waiting to be sent" />
      <FlatList
        data={changes}
        keyExtractor={(change, index) => `${change.ts}-${index}`}
        renderItem={({ item }) => <ChangeRow change={item} />}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<Text style={styles.empty}>Nothing waits on this device.</Text>}
      />
    </Dialog>
  );
}

function ChangeRow({ change }: { change: QueuedChange }) {
  const store = useAppStore();
  const isMasterUser = useApp((s) => s.isMasterUser);
  const discard = async () => {
    const answer = await askAlert('Discard change', `${changeName(change)} will not be saved.`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Discard', style: 'destructive' },
    ]);
    if (answer === 'Discard') store.getState().discardChange(change);
  };
  return (
    <View style={styles.row} testID="outbox-change">
      <View style={styles.text}>
        <Text style={styles.title}>
          {changeOrder(change)} · {changeTitle(change)}
        </Text>
        <Text style={[styles.state, change.setAside !== undefined && styles.setAside]}>
          {changeState(change)}
        </Text>
      </View>
      <Button
        small
        title="RETRY"
        onPress={() => void store.getState().retryChange(change)}
        style={styles.button}
      />
      {isMasterUser ? (
        <Button
          small
          kind="destructive"
          title="DISCARD"
          onPress={() => void discard()}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12, gap: 10 },
  row: {
    alignItems: 'center',
    backgroundColor: WHITE,
    borderRadius: 10,
    flexDirection: 'row',
    gap: 10,
    padding: 12,
  },
  text: { flex: 1, gap: 4 },
  title: { color: INK, fontSize: 16, fontWeight: '700' },
  state: { color: MUTED_INK, fontSize: 13 },
  setAside: { color: DANGER },
  button: { alignSelf: 'center' },
  empty: { color: MUTED_INK, fontSize: 15, padding: 24, textAlign: 'center' },
});
