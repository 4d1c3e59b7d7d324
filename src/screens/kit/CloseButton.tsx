import { Pressable, StyleSheet, Text } from 'react-native';

/** The "✕" of an overlay: a touch area of at least 32 points, widened by 10 on every side. */
export function CloseButton(props: {
  onPress(): void;
  color: string;
  title?: string;
  label?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label ?? 'Close'}
      hitSlop={10}
      onPress={props.onPress}
      style={styles.close}
    >
      <Text style={[styles.text, { color: props.color }]}>{props.title ?? '✕'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: { alignItems: 'center', justifyContent: 'center', minHeight: 32, minWidth: 32 },
  text: { fontSize: 18, fontWeight: '800' },
});
