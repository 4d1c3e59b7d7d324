/*
 * Draws the two halves of PIN entry, the progress circles and the keys, and keeps no state of its
 * own. The parent passes in how many digits are typed and receives each pressed key through onKey.
 * What a key does to the digits is decided by pressKey, so the layout and PIN length come from the
 * same module as that rule.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KEY_ROWS, PIN_LENGTH, type PadKey } from './pinPad';
import { WHITE } from '../../kit/look';

/**
 * Counts from 1, giving [1, 2, 3, 4], so each number can be compared directly with the count of
 * typed digits.
 */
const CIRCLES = Array.from({ length: PIN_LENGTH }, (_, i) => i + 1);

/** Circle n fills once n digits are typed; the digits themselves are never drawn. */
export function PinCircles({ count, themeColor }: { count: number; themeColor: string }) {
  return (
    <View style={styles.circles}>
      {CIRCLES.map((n) => {
        // With count 2, circles 1 and 2 are filled and 3 and 4 stay empty; the test ids follow the
        // same flag.
        const filled = count >= n;
        return (
          <View
            key={n}
            testID={filled ? 'pin-circle-filled' : 'pin-circle'}
            style={[
              styles.circle,
              filled ? { backgroundColor: themeColor, borderColor: themeColor } : styles.empty,
            ]}
          >
            {filled && <Text style={styles.dot}>•</Text>}
          </View>
        );
      })}
    </View>
  );
}

/**
 * A disabled pad blocks Clear and delete as well as the digits, so the PIN cannot change during a
 * check. Only 'Clear' is longer than one character and gets the smaller text; '⌫' has length 1 and
 * is announced as "Delete".
 */
export function PinKeypad(props: { disabled: boolean; onKey(key: PadKey): void }) {
  return (
    <View style={styles.pad}>
      {KEY_ROWS.map((row) => (
        <View key={row.join()} style={styles.row}>
          {row.map((key) => (
            <Pressable
              key={key}
              testID={`pin-key-${key}`}
              accessibilityRole="button"
              accessibilityLabel={key === '⌫' ? 'Delete' : key}
              disabled={props.disabled}
              onPress={() => props.onKey(key)}
              style={[styles.key, props.disabled && styles.keyDisabled]}
            >
              <Text style={[styles.keyText, key.length > 1 && styles.wordKey]}>{key}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  circles: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginVertical: 16 },
  circle: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { backgroundColor: WHITE, borderColor: '#9ca3af' },
  dot: { color: WHITE, fontSize: 14, lineHeight: 16 },
  pad: { alignSelf: 'stretch', gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  key: {
    flex: 1,
    height: 56,
    borderRadius: 10,
    backgroundColor: '#f3f4f6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyDisabled: { opacity: 0.5 },
  keyText: { fontSize: 22, fontWeight: '700', color: '#111827' },
  wordKey: { fontSize: 16 },
});
