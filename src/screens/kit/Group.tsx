/*
 * Draws a bordered white box around its children, with a muted heading line above them when a
 * title is given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { LINE, MUTED_INK, WHITE } from './look';

/** A white box that holds related controls, with an optional heading. */
export function Group(props: {
  title?: string;
  children: ReactNode;
  /**
   * Applied after the box's own style, so a caller can override its margin or padding.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.box, props.style]}>
      {props.title ? <Text style={styles.title}>{props.title}</Text> : null}
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: WHITE,
    borderColor: LINE,
    borderRadius: 10,
    borderWidth: 1,
    marginTop: 12,
    padding: 12,
  },
  title: { color: MUTED_INK, fontSize: 13, fontWeight: '800', letterSpacing: 0.5 },
});
