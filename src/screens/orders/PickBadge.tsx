/*
 * Draws a small rounded badge from its props alone, with no state or store behind it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { WHITE } from '../kit/look';

/** The "picked / needed" count of a line: outlined while open, filled once complete. */
export function PickBadge(props: {
  picked: number;
  quantity: number;
  /**
   * Decided by the caller, not worked out from the two numbers: 2 and 3 read "2 / 3", and the
   * badge is filled only if this is true.
   */
  complete: boolean;
  themeColor: string;
}) {
  const { complete, themeColor } = props;
  return (
    <View
      style={[
        styles.badge,
        { borderColor: themeColor },
        complete && { backgroundColor: themeColor },
      ]}
    >
      <Text style={[styles.text, { color: complete ? WHITE : themeColor }]}>
        {`${props.picked} / ${props.quantity}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignItems: 'center',
    borderWidth: 2,
    borderRadius: 16,
    marginLeft: 12,
    minWidth: 64,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  text: { fontSize: 16, fontWeight: '800' },
});
