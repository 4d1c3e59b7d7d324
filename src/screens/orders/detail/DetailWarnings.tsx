/*
 * Draws the coloured warning boxes in the order header from a ready `warnings` object, whose type
 * comes from `detailRules`. The boxes are independent, so several can show together, and nothing
 * is drawn when none is set. `Box` draws each one, and its tone selects both the frame and the
 * title colour.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../kit/Button';
import { ORANGE } from '../../kit/look';
import { COLORS } from '../OrderCard';
import type { DetailWarnings as Warnings } from './detailRules';

type BoxProps = {
  title: string;
  line?: string;
  tone: Tone;
  fix?: { title: string; onPress(): void };
};

/**
 * Each tone needs an entry in `INK` and a style of the same name: 'red' takes its title colour
 * from `INK.red` and its background and border from `styles.red`.
 */
type Tone = 'red' | 'yellow' | 'orange';
const INK: Record<Tone, string> = { red: COLORS.warning, yellow: '#8a6d00', orange: COLORS.unpaid };

/**
 * A box without `line` or `fix` shrinks to its title, as the validating one does; an empty `line`
 * is left out too.
 */
const Box = ({ title, line, tone, fix }: BoxProps) => (
  <View style={[styles.box, styles[tone]]}>
    <Text style={[styles.title, { color: INK[tone] }]}>{title}</Text>
    {line ? <Text style={styles.line}>{line}</Text> : null}
    {fix ? (
      <Button fill={ORANGE} title={fix.title} onPress={fix.onPress} style={styles.fix} />
    ) : null}
  </View>
);

/**
 * What must be settled before packing, in the order a packer reads it. The address warnings
 * offer their fix only where address editing is allowed (`onFixAddress` given).
 */
export function DetailWarnings({
  warnings,
  onFixAddress,
}: {
  warnings: Warnings;
  onFixAddress?: () => void;
}) {
  // Without a handler this gives undefined, so `Box` leaves the button out instead of showing a
  // disabled one. Both address boxes run the same handler under different captions.
  const fix = (title: string) => (onFixAddress ? { title, onPress: onFixAddress } : undefined);
  return (
    <>
      {warnings.validating && <Box tone="yellow" title="⏳ Validating Address with Packie..." />}
      {warnings.unpaid && (
        <Box
          tone="orange"
          title="⚠️ UNPAID ORDER"
          line="Payment has not been received. Check the order in Shopify before packing."
        />
      )}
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
          fix={fix('FIX ADDRESS NOW')}
        />
      )}
      {warnings.address && (
        <Box
          tone="red"
          title={warnings.address.title}
          line={warnings.address.line}
          fix={fix('EDIT ADDRESS / FIX RD')}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 8, padding: 10, marginTop: 8 },
  red: { backgroundColor: '#fdecea', borderColor: COLORS.warning },
  yellow: { backgroundColor: '#fff8d6', borderColor: COLORS.validating },
  orange: { backgroundColor: '#fff3e0', borderColor: COLORS.unpaid },
  title: { fontWeight: '800', fontSize: 14 },
  line: { marginTop: 4, color: '#333' },
  fix: { marginTop: 8 },
});
