/*
 * Shows a red notice for as long as the store says the device is offline, and draws nothing
 * otherwise.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useApp } from '../../store/AppProvider';
import { DANGER, WHITE } from '../kit/look';

export const OfflineBanner = memo(function OfflineBanner() {
  // The component has no props, so memo stops redraws from the parent and this value alone
  // decides.
  const isOnline = useApp((s) => s.isOnline);
  if (isOnline) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert">
      <Text style={styles.text}>No internet connection. Changes will sync when back online.</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: DANGER, paddingVertical: 8, paddingHorizontal: 12 },
  text: { color: WHITE, fontWeight: 'bold', textAlign: 'center' },
});
