import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useApp } from '../../store/AppProvider';

export const OfflineBanner = memo(function OfflineBanner() {
  const isOnline = useApp((s) => s.isOnline);
  if (isOnline) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert">
      <Text style={styles.text}>No internet connection. Changes will sync when back online.</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: '#d32f2f', paddingVertical: 8, paddingHorizontal: 12 },
  text: { color: '#fff', fontWeight: 'bold', textAlign: 'center' },
});
