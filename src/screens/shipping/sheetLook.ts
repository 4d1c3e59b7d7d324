import { StyleSheet } from 'react-native';

import { DANGER, INK, LINE, MUTED_INK } from '../kit/look';

/** The sheet's own boxes and rows, drawn beside the kit's controls. */
export const sheet = StyleSheet.create({
  title: { color: INK, fontSize: 20, fontWeight: '800', marginBottom: 10 },
  orderBox: { backgroundColor: '#f4f6f8', borderRadius: 10, padding: 12 },
  orderName: { color: INK, fontSize: 17, fontWeight: '800' },
  muted: { color: MUTED_INK, fontSize: 13, marginTop: 2 },
  warning: {
    backgroundColor: '#fdecea',
    borderColor: DANGER,
    borderRadius: 10,
    borderWidth: 1,
    marginTop: 10,
    padding: 10,
  },
  warningTitle: { color: DANGER, fontSize: 14, fontWeight: '800' },
  warningText: { color: DANGER, fontSize: 13, marginTop: 2 },
  note: { backgroundColor: '#eef4f1', borderRadius: 10, marginTop: 10, padding: 10 },
  noteTitle: { color: INK, fontSize: 14, fontWeight: '800' },
  row: {
    alignItems: 'center',
    borderColor: LINE,
    borderRadius: 10,
    borderWidth: 1,
    flexDirection: 'row',
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  rowText: { color: INK, fontSize: 15, fontWeight: '700' },
  gap: { marginTop: 10 },
  side: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});
