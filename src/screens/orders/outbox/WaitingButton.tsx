/*
 * Shows a small pill with the number of queued changes for the store's current `authCompany`, and
 * nothing at zero. Pressing it only sets the outbox flag in the store.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useApp, useAppStore } from '../../../store/AppProvider';
import { changesOf } from '../../../store/outbox';
import { WHITE } from '../../kit/look';

/** "N waiting": how many changes this device still has to send; it opens their list. */
export const WaitingButton = memo(function WaitingButton(props: { testID?: string }) {
  const store = useAppStore();
  // The selector returns the count and not the list, so an update that leaves the number alone
  // yields an equal value.
  const waiting = useApp((s) => changesOf(s.outbox, s.authCompany).length);
  if (waiting === 0) return null;
  return (
    <Pressable
      testID={props.testID ?? 'outbox-waiting'}
      accessibilityRole="button"
      onPress={() => store.getState().setOutboxVisible(true)}
      style={styles.pill}
    >
      <Text style={styles.text}>{waiting} waiting</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pill: {
    backgroundColor: 'rgba(0,0,0,0.25)',
    borderRadius: 10,
    paddingHorizontal: 8,
  },
  text: { color: WHITE, fontSize: 14, fontWeight: '600' },
});
