/*
 * Draws a pressable title row that keeps no state of its own: a press is only reported, and the
 * mark and summary change when the caller passes a new `open`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { INK, MUTED_INK } from '../kit/look';

/** A panel's header: pressing it opens or closes the panel. */
export function PanelHeader(props: {
  title: string;
  /**
   * Shown on a single line, and only while the panel is closed; a missing or empty text leaves no
   * gap.
   */
  summary?: string;
  open: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded: props.open }}
      onPress={props.onPress}
      style={styles.header}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{props.title}</Text>
        {!props.open && props.summary ? (
          <Text style={styles.summary} numberOfLines={1}>
            {props.summary}
          </Text>
        ) : null}
      </View>
      <Text style={styles.mark}>{props.open ? '^' : 'v'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', flexDirection: 'row', paddingVertical: 4 },
  texts: { flex: 1 },
  title: { color: INK, fontSize: 15, fontWeight: '800' },
  summary: { color: MUTED_INK, fontSize: 13, marginTop: 2 },
  mark: { color: MUTED_INK, fontSize: 16, fontWeight: '800', paddingLeft: 8 },
});
