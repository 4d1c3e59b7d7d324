import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useApp } from '../../store/AppProvider';
import { DialogContext } from './dialog/context';

/**
 * The title bar of a full-screen overlay. Its close button closes the dialog it sits in,
 * and is left out where that dialog has no way to close.
 */
export function ScreenHeader(props: { title: string; closeTitle?: string }) {
  const themeColor = useApp((s) => s.themeColor);
  const close = useContext(DialogContext)?.close;
  return (
    <View style={[styles.bar, { backgroundColor: themeColor }]}>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {props.title}
      </Text>
      {close ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={10}
          onPress={close}
          style={styles.close}
        >
          <Text style={styles.closeText}>{props.closeTitle ?? '✕'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { color: '#fff', flex: 1, fontSize: 20, fontWeight: '800' },
  close: { alignItems: 'center', justifyContent: 'center', minHeight: 32, minWidth: 32 },
  closeText: { color: '#fff', fontSize: 18, fontWeight: '800' },
});
