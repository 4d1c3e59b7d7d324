import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ONBOARDING_GREEN } from './theme';

type Chip<T extends string> = { label: string; value: T };

export function Chips<T extends string>(props: {
  options: Chip<T>[];
  selected: T;
  onSelect(value: T): void;
}) {
  return (
    <View style={styles.row}>
      {props.options.map(({ label, value }) => {
        const selected = value === props.selected;
        return (
          <Pressable
            key={value}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => props.onSelect(value)}
            style={[styles.chip, selected && styles.selected]}
          >
            <Text style={[styles.text, selected && styles.selectedText]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  chip: {
    alignItems: 'center',
    borderColor: '#fff',
    borderRadius: 8,
    borderWidth: 1.5,
    flex: 1,
    paddingVertical: 10,
  },
  selected: { backgroundColor: '#fff' },
  text: { color: '#fff', fontWeight: '700' },
  selectedText: { color: ONBOARDING_GREEN },
});
