import { StyleSheet } from 'react-native';

import { INK, LINE, MUTED_INK, WHITE } from './look';

/**
 * Shared by the labelled field and the read-only boxes drawn beside fields, so a value
 * shown but not editable lines up with the inputs around it. `onTheme` is the look on a
 * theme-coloured background (white text, borderless white inputs). Apart from the colours,
 * which the launch screen draws with: creating these styles would hold up its first frame.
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
  captionOnTheme: { color: WHITE, textTransform: 'uppercase' },
  remark: { fontSize: 10, fontWeight: '400', opacity: 0.7 },
  input: {
    backgroundColor: WHITE,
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
