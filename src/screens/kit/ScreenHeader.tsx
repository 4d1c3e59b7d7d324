import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useApp } from '../../store/useApp';
import { CloseButton } from './CloseButton';
import { DialogContext } from './dialog/context';
import { WHITE } from './look';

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
      {close ? <CloseButton onPress={close} color={WHITE} title={props.closeTitle} /> : null}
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
  title: { color: WHITE, flex: 1, fontSize: 20, fontWeight: '800' },
});
