import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useApp, useAppStore } from '../../../store/AppProvider';
import { DANGER, WHITE } from '../../kit/look';
import { bannerOf } from './bannerRules';

/**
 * One red bar at a time over the working screens: the backend not reached, unable to save,
 * or the last failed load, with RETRY where a reload can help.
 */
export const StatusBanner = memo(function StatusBanner() {
  const store = useAppStore();
  const text = useApp((s) => bannerOf(s)?.text ?? null);
  const retry = useApp((s) => bannerOf(s)?.retry ?? false);
  if (!text) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert" testID="status-banner">
      <Text style={styles.text}>{text}</Text>
      {retry ? (
        <Pressable
          onPress={() => void store.getState().fetchOrders()}
          accessibilityRole="button"
          style={styles.retry}
        >
          <Text style={styles.retryText}>RETRY</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    backgroundColor: DANGER,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    gap: 10,
  },
  text: { flex: 1, color: WHITE, fontWeight: 'bold' },
  retry: { backgroundColor: '#9a0007', borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6 },
  retryText: { color: WHITE, fontWeight: 'bold' },
});
