/*
 * Shows the queued changes of the current company in a full-screen dialog, with buttons to retry
 * or discard each one. Visibility, the queue and the company come from the app store, and
 * changesOf picks the changes to list. The rows do not alter the queue themselves: they call
 * retryChange and discardChange, and the list redraws when the store's outbox changes.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { askAlert } from '../../../platform/alert';
import { useApp, useAppStore } from '../../../store/AppProvider';
import { changeName, changesOf, type QueuedChange } from '../../../store/outbox';
import { Button, Dialog, ScreenHeader } from '../../kit';
import { listRows } from '../../kit/listRows';
import { DANGER, INK, MUTED_INK } from '../../kit/look';
import { changeOrder, changeState, changeTitle } from './outboxRules';

/** What this device still has to send, and what it has set aside, with a way to act on each. */
export function OutboxList() {
  // The store itself is used for actions, read through getState when a button is pressed; the
  // values needed for drawing come through useApp.
  const store = useAppStore();
  const visible = useApp((s) => s.outboxVisible);
  const outbox = useApp((s) => s.outbox);
  const company = useApp((s) => s.authCompany);
  // The list is worked out again only when the queue or the company changes. Row keys join ts with
  // the index, so two changes with the same ts still get different keys.
  const changes = useMemo(() => changesOf(outbox, company), [outbox, company]);
  const close = () => store.getState().setOutboxVisible(false);
  return (
    <Dialog visible={visible} onClose={close} closeOnBack placement="screen" testID="outbox-list">
      <ScreenHeader title="Waiting to be sent" />
      <FlatList
        data={changes}
        keyExtractor={(change, index) => `${change.ts}-${index}`}
        renderItem={({ item }) => <ChangeRow change={item} />}
        contentContainerStyle={listRows.list}
        ListEmptyComponent={<Text style={listRows.empty}>Nothing waits on this device.</Text>}
      />
    </Dialog>
  );
}

/**
 * Draws one change with its order, title and state, the state in the danger colour once setAside
 * is defined. Everyone may retry, but DISCARD is drawn only for a master user.
 */
function ChangeRow({ change }: { change: QueuedChange }) {
  const store = useAppStore();
  const isMasterUser = useApp((s) => s.isMasterUser);
  const discard = async () => {
    // Discarding loses the change, so it is confirmed first, and the message names what will not
    // be saved.
    const answer = await askAlert('Discard change', `${changeName(change)} will not be saved.`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Discard', style: 'destructive' },
    ]);
    // The answer is the text of the chosen button, so this string must match the button's label
    // above. Cancel or any other answer leaves the change in the queue.
    if (answer === 'Discard') store.getState().discardChange(change);
  };
  return (
    <View style={listRows.row} testID="outbox-change">
      <View style={listRows.text}>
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
  title: { color: INK, fontSize: 16, fontWeight: '700' },
  state: { color: MUTED_INK, fontSize: 13 },
  setAside: { color: DANGER },
  button: { alignSelf: 'center' },
});
