/*
 * Draws the two full-width buttons of the onboarding screens, one filled and one outlined. They
 * hold no state: the caller passes the title and handler, and for the filled one also whether work
 * is in progress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { BUSY_BUTTON, ONBOARDING_GREEN } from './theme';

/** White with green text; while busy it is paler, disabled and shows its busy text. */
export function PrimaryButton(props: {
  title: string;
  /**
   * Optional: without it the normal title stays while the button is busy.
   */
  busyTitle?: string;
  busy?: boolean;
  onPress(): void;
}) {
  // A missing flag becomes false, so the pressable and its accessibility state get a real boolean.
  const busy = Boolean(props.busy);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={props.onPress}
      style={[styles.primary, busy && styles.busy]}
    >
      <Text style={styles.primaryText}>
        {busy && props.busyTitle ? props.busyTitle : props.title}
      </Text>
    </Pressable>
  );
}

/**
 * Has no busy state, so it stays pressable while a primary button beside it is working.
 */
export function SecondaryButton(props: { title: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress} style={styles.secondary}>
      <Text style={styles.secondaryText}>{props.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  primary: {
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: '#fff',
    borderRadius: 10,
    marginTop: 24,
    paddingVertical: 15,
  },
  busy: { backgroundColor: BUSY_BUTTON },
  primaryText: { color: ONBOARDING_GREEN, fontSize: 16, fontWeight: '800' },
  secondary: {
    alignItems: 'center',
    alignSelf: 'stretch',
    borderColor: '#fff',
    borderRadius: 10,
    borderWidth: 2,
    marginTop: 12,
    paddingVertical: 13,
  },
  secondaryText: { color: '#fff', fontSize: 16, fontWeight: '800' },
});
