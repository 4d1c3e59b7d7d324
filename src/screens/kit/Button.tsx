import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useApp } from '../../store/useApp';
import { DANGER, DISABLED_FILL, INK, WHITE } from './look';

export type ButtonKind = 'primary' | 'secondary' | 'destructive';

type ButtonProps = {
  title: string;
  /** Shown instead of the title while `busy`. */
  busyTitle?: string;
  /** The button's work is under way: paler, and it cannot be pressed again. */
  busy?: boolean;
  /** Nothing to do yet: grey and faded. */
  disabled?: boolean;
  kind?: ButtonKind;
  /** A fixed colour that means something on its own (orange for a fix, blue for a lookup). */
  fill?: string;
  /** Sized to its caption, for a button beside a field or in a title row. */
  small?: boolean;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
};

/** A full-width button in the company's theme colour. */
export function Button(props: ButtonProps) {
  const themeColor = useApp((s) => s.themeColor);
  return <ButtonView {...props} themeColor={themeColor} />;
}

/**
 * The same button for screens outside the workflow store, which pass their colour.
 * `onTheme` inverts it for a theme-coloured background: a white primary with coloured
 * text, and a white outline for the secondary.
 */
export function ButtonView(props: ButtonProps & { themeColor: string; onTheme?: boolean }) {
  const busy = Boolean(props.busy);
  const disabled = busy || Boolean(props.disabled);
  const face = props.fill
    ? filled(props.fill, WHITE)
    : faceOf(props.kind ?? 'primary', props.themeColor, Boolean(props.onTheme));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={props.onPress}
      style={[
        styles.button,
        props.small && styles.small,
        face.box,
        props.disabled && !busy && styles.disabled,
        busy && styles.busy,
        props.style,
      ]}
    >
      <Text style={[styles.text, props.small && styles.smallText, face.text]}>
        {busy && props.busyTitle ? props.busyTitle : props.title}
      </Text>
    </Pressable>
  );
}

type Face = { box: ViewStyle; text: TextStyle };

const filled = (fill: string, text: string): Face => ({
  box: { backgroundColor: fill, borderColor: fill },
  text: { color: text },
});

function faceOf(kind: ButtonKind, themeColor: string, onTheme: boolean): Face {
  if (kind === 'destructive') return filled(DANGER, WHITE);
  if (kind === 'primary') return onTheme ? filled(WHITE, themeColor) : filled(themeColor, WHITE);
  return onTheme ? { box: { borderColor: WHITE }, text: { color: WHITE } } : filled('#eceff1', INK);
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    alignSelf: 'stretch',
    borderRadius: 10,
    borderWidth: 2,
    paddingHorizontal: 12,
    paddingVertical: 13,
  },
  small: { alignSelf: 'auto', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  text: { fontSize: 16, fontWeight: '800' },
  smallText: { fontSize: 12 },
  busy: { opacity: 0.7 },
  disabled: { backgroundColor: DISABLED_FILL, borderColor: DISABLED_FILL, opacity: 0.6 },
});
