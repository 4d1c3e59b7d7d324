import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../OrderCard';
import type { DetailWarnings as Warnings } from './detailRules';

type BoxProps = { title: string; line?: string; tone: 'red' | 'yellow'; children?: ReactNode };

const Box = ({ title, line, tone, children }: BoxProps) => (
  <View style={[styles.box, tone === 'red' ? styles.red : styles.yellow]}>
    <Text style={[styles.title, { color: tone === 'red' ? COLORS.warning : '#8a6d00' }]}>
      {title}
    </Text>
    {line ? <Text style={styles.line}>{line}</Text> : null}
    {children}
  </View>
);

const FixButton = ({ label, onPress }: { label: string; onPress(): void }) => (
  <Pressable accessibilityRole="button" onPress={onPress} style={styles.fix}>
    <Text style={styles.fixText}>{label}</Text>
  </Pressable>
);

/**
 * What must be settled before packing, in the order a packer reads it. `onFixAddress` is
 * absent where addresses may not be edited, and the fix buttons are then left out.
 */
export function DetailWarnings(props: { warnings: Warnings; onFixAddress?: () => void }) {
  const { warnings, onFixAddress } = props;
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
        >
          {onFixAddress && <FixButton label="FIX ADDRESS NOW" onPress={onFixAddress} />}
        </Box>
      )}
      {warnings.address && (
        <Box tone="red" title={warnings.address.title} line={warnings.address.line}>
          {onFixAddress && <FixButton label="EDIT ADDRESS / FIX RD" onPress={onFixAddress} />}
        </Box>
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
  fix: {
    alignSelf: 'flex-start',
    backgroundColor: COLORS.unpaid,
    borderRadius: 6,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  fixText: { color: '#fff', fontWeight: '800' },
});
