import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useApp } from '../../store/useApp';
import { DISABLED_FILL, WHITE } from './look';

export type ChoiceOption<T extends string> = { value: T; label: string };

type ChoiceProps<T extends string> = {
  options: readonly ChoiceOption<T>[];
  /** The chosen value; none of the options when it matches none. */
  value: T | null;
  onChange(value: T): void;
  /** A fixed colour for the chosen option instead of the theme colour. */
  color?: string;
  /** The options wrap onto more rows instead of sharing one. */
  wrap?: boolean;
};

/** One of N: the chosen option filled, the others grey. */
export function Choice<T extends string>({
  options,
  value,
  onChange,
  color,
  wrap,
}: ChoiceProps<T>) {
  const themeColor = useApp((s) => s.themeColor);
  return (
    <View style={[styles.row, wrap && styles.wrap]} accessibilityRole="radiogroup">
      {options.map((option) => {
        const chosen = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => onChange(option.value)}
            style={[
              styles.option,
              { backgroundColor: chosen ? (color ?? themeColor) : DISABLED_FILL },
            ]}
          >
            <Text style={styles.label}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginTop: 8 },
  wrap: { flexWrap: 'wrap' },
  option: {
    flexGrow: 1,
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 8,
  },
  label: { color: WHITE, fontWeight: '800', fontSize: 13 },
});
