/*
 * Shows the store's fetchError in a red bar whose button runs fetchOrders again, and draws nothing
 * while there is no error.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useApp, useAppStore } from '../../store/AppProvider';
import { DANGER, WHITE } from '../kit/look';

/** The last failure to load orders or shared picks, with a way to try again. */
export const ErrorBanner = memo(function ErrorBanner() {
  // The store itself is taken so that the action is looked up at the press; only fetchError is
  // subscribed to.
  const store = useAppStore();
  const fetchError = useApp((s) => s.fetchError);
  if (!fetchError) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert">
      <Text style={styles.text}>{fetchError}</Text>
      <Pressable
        onPress={() => void store.getState().fetchOrders()}
        accessibilityRole="button"
        style={styles.retry}
      >
        <Text style={styles.retryText}>RETRY</Text>
      </Pressable>
    </View>
  );
});

/**
 * The message takes the width left over, so a long one wraps instead of pushing the button off the
 * bar.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: DANGER,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    gap: 10,
  },
  text: { flex: 1, color: WHITE },
  retry: { backgroundColor: '#9a0007', borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6 },
  retryText: { color: WHITE, fontWeight: 'bold' },
});
