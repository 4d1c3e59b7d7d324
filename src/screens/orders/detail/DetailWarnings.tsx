import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../OrderCard';
import type { DetailWarnings as Warnings } from './detailRules';

const Box = ({ title, line, tone }: { title: string; line?: string; tone: 'red' | 'yellow' }) => (
  <View style={[styles.box, tone === 'red' ? styles.red : styles.yellow]}>
    <Text style={[styles.title, { color: tone === 'red' ? COLORS.warning : '#8a6d00' }]}>
      {title}
    </Text>
    {line ? <Text style={styles.line}>{line}</Text> : null}
  </View>
);

/** What must be settled before packing, in the order a packer reads it. */
export function DetailWarnings({ warnings }: { warnings: Warnings }) {
  return (
    <>
      {warnings.validating && <Box tone="yellow" title="⏳ Validating Address with Packie..." />}
      {warnings.risky && (
        <Box
          tone="red"
          title="⚠️ HIGH RISK ORDER"
          line={'Verify in Shopify. Remove the "Risk Warning" tag to unlock packing.'}
        />
      )}
      {warnings.shopifyAddress && (
        <Box
          tone="red"
          title="⚠️ SHOPIFY ADDRESS WARNING"
          line="The address entered by the customer's checkout is invalid."
        />
      )}
      {warnings.address && (
        <Box tone="red" title={warnings.address.title} line={warnings.address.line} />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 8, padding: 10, marginTop: 8 },
  red: { backgroundColor: '#fdecea', borderColor: COLORS.warning },
  yellow: { backgroundColor: '#fff8d6', borderColor: COLORS.validating },
  title: { fontWeight: '800', fontSize: 14 },
  line: { marginTop: 4, color: '#333' },
});
