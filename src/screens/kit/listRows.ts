import { StyleSheet } from 'react-native';

import { MUTED_INK, WHITE } from './look';

/** The look of a full-screen list of rows, each its text beside a button (labels, the outbox). */
export const listRows = StyleSheet.create({
  list: { padding: 12, gap: 10 },
  row: {
    alignItems: 'center',
    backgroundColor: WHITE,
    borderRadius: 10,
    flexDirection: 'row',
    gap: 12,
    padding: 12,
  },
  text: { flex: 1, gap: 4 },
  empty: { color: MUTED_INK, fontSize: 15, padding: 24, textAlign: 'center' },
});
