/*
 * Draws one on/off setting as a row, with the words taking the free width and the switch at the
 * end, tinted with the store's theme colour when on.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useApp } from '../../store/useApp';
import { INK, LINE, MUTED_INK } from './look';

/** A setting that is on or off: its name (and an optional explanation) beside a switch. */
export function SwitchRow(props: {
  label: string;
  detail?: string;
  value: boolean;
  /**
   * The row keeps no state of its own: the caller must store the new value and pass it back, or
   * the switch returns to the old one.
   */
  onValueChange(value: boolean): void;
  /**
   * Reaches only the switch; the words look the same.
   */
  disabled?: boolean;
}) {
  const themeColor = useApp((s) => s.themeColor);
  return (
    <View style={styles.row}>
      <View style={styles.words}>
        <Text style={styles.label}>{props.label}</Text>
        {props.detail ? <Text style={styles.detail}>{props.detail}</Text> : null}
      </View>
      <Switch
        accessibilityLabel={props.label}
        value={props.value}
        onValueChange={props.onValueChange}
        disabled={props.disabled}
        trackColor={{ true: themeColor, false: LINE }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', flexDirection: 'row', gap: 12, paddingVertical: 10 },
  words: { flex: 1 },
  label: { color: INK, fontSize: 15, fontWeight: '600' },
  detail: { color: MUTED_INK, fontSize: 12, marginTop: 2 },
});
