import { StyleSheet } from 'react-native';

/** Colours the kit draws with besides the company's theme colour. */
export const INK = '#1a1a1a';
export const MUTED_INK = '#546e7a';
export const LINE = '#cfd8dc';
export const DANGER = '#d32f2f';
export const DISABLED_FILL = '#9e9e9e';
export const PLACEHOLDER = '#8a9a94';
export const WHITE = '#fff';
/** Fixed colours that mean something on their own: blue for a lookup, teal for a driver. */
export const LOOKUP_BLUE = '#1e88e5';
export const DRIVER_TEAL = '#00897b';

/**
 * Shared by the labelled field and the read-only boxes drawn beside fields, so a value
 * shown but not editable lines up with the inputs around it. `onTheme` is the look on a
 * theme-coloured background (white text, borderless white inputs).
 */
export const look = StyleSheet.create({
  caption: {
    color: MUTED_INK,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.5,
    marginBottom: 6,
    marginTop: 14,
  },
  // Onboarding draws its captions in capitals.
  captionOnTheme: { color: '#fff', textTransform: 'uppercase' },
  remark: { fontSize: 10, fontWeight: '400', opacity: 0.7 },
  input: {
    backgroundColor: '#fff',
    borderColor: LINE,
    borderRadius: 8,
    borderWidth: 1,
    color: INK,
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  inputOnTheme: { borderWidth: 0 },
});

/** Fixed colour meanings: orange for fixing something, blue for looking something up. */
export const ORANGE = '#ef6c00';
export const BLUE = '#1e88e5';
