import { StyleSheet } from 'react-native';

/** The card and texts the two staff gates share. */
export const gateCard = StyleSheet.create({
  card: { maxWidth: 400, width: '90%' },
});

export const gateText = StyleSheet.create({
  title: { fontSize: 22, fontWeight: '800', color: '#111827', textAlign: 'center' },
  line: { fontSize: 14, color: '#6b7280', marginBottom: 12, textAlign: 'center' },
  empty: { fontSize: 15, color: '#6b7280', marginVertical: 12, textAlign: 'center' },
});
