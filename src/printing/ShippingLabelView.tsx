/*
 * Draws a shipping label from an order, a sender and a QR string. ShippingLabelView first turns
 * the order's fields into plain strings, so that the tree below only has to choose between showing
 * a text and leaving its row out. `trackingText` yields the one string used for both the printed
 * number and the barcode, which keeps them in agreement. SenderLines fills the sender block with
 * its own fallbacks.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { QRCode } from '../platform/drawing';

import { BravantoLogo } from '../assets/images/BravantoLogo';
import { BarcodeComponent } from './BarcodeComponent';
import { FALLBACK_SENDER, SAMPLE_TRACKING_NUMBER } from './labelConstants';
import { splitAddress, textOf } from './labelText';
import type { LabelData, OrderRecord, SenderRecord } from './types';

/**
 * Separators with nothing between them, used when `qrString` is empty so that QRCode still has
 * something to encode.
 */
const EMPTY_QR = '||||||||';
/**
 * Takes the place of a missing note and holds its line open.
 */
const NO_BREAK_SPACE = '\u00a0';

/** DD/MM/YYYY, day first as written in New Zealand. */
export function labelDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // Uses the device's local date, and getMonth counts from zero: 5 March 2025 gives day 5 and
  // month 2 + 1 = 3, written 05/03/2025.
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * Picks the first non-empty identifier. A test label gets the sample number even when the order
 * has a real one, and an order with no identifier gets PENDING, so the barcode still has text to
 * encode.
 */
export function trackingText(order: OrderRecord, isTest: boolean): string {
  if (isTest) return SAMPLE_TRACKING_NUMBER;
  return (
    textOf(order.tracking_number) || textOf(order.consignment_id) || textOf(order.id) || 'PENDING'
  );
}

/** The app's own shipping label, 580 points wide, as drawn for snapshots and previews. */
export function ShippingLabelView({
  order: givenOrder,
  sender: givenSender,
  qrString,
  satchelLabel = 'A5',
  isTest = false,
}: LabelData) {
  // A missing order is drawn as an empty one, with the fallbacks below filling in.
  const order: OrderRecord = givenOrder ?? {};
  // `address` is read only when `original_address` comes out empty.
  const source = textOf(order.original_address) || textOf(order.address);
  // Keyed on the text and not on the order, so a new order object with the same address is not
  // split again.
  const address = useMemo(() => splitAddress(source), [source]);
  const reference = useMemo(() => textOf(order.id).toUpperCase(), [order.id]);
  // Only a leading # is cut: #1001 becomes 1001, while a # further in stays.
  const orderNumber = useMemo(() => textOf(order.name).replace(/^#/, ''), [order.name]);
  // Taken once on mounting, so later renders keep the same date.
  const date = useMemo(() => labelDate(new Date()), []);
  const tracking = trackingText(order, isTest);
  const postcode = textOf(order.postcode);
  // Compared exactly; a city that repeats the suburb is blanked here and then dropped from the
  // place line.
  const city = address.city === address.suburb ? '' : address.city;
  // Empty parts are filtered out before joining, so no stray commas appear: Riverside, an empty
  // city and 6011 give "Riverside, 6011".
  const placeLine = [address.suburb, city, postcode].filter(Boolean).join(', ');
  const phone = textOf(order.phone);
  const note = textOf(order.note);

  // `collapsable={false}` keeps the outer view as a real native view on Android, where a
  // layout-only view may be flattened away and could not be captured. The building row is skipped
  // when it equals the street, so an address in one piece is not printed twice. An empty phone
  // removes its row, but an empty note keeps one.
  return (
    <View style={styles.label} collapsable={false}>
      <View style={[styles.row, styles.header, styles.divider]}>
        <View style={[styles.left, styles.logoCell]}>
          <BravantoLogo width="100%" height={85} />
        </View>
        <View style={[styles.right, styles.headerBlock]} />
      </View>

      <View style={[styles.tracking, styles.divider]}>
        <Text style={styles.trackingText}>{tracking}</Text>
        <BarcodeComponent value={tracking} height={60} />
      </View>

      <View style={[styles.row, styles.receiver, styles.divider]}>
        <View style={[styles.left, styles.cell]}>
          <Text style={styles.name}>{textOf(order.customer)}</Text>
          {address.building && address.building !== address.street ? (
            <Text style={styles.line}>{address.building}</Text>
          ) : null}
          <Text style={styles.line}>{address.street}</Text>
          <Text style={styles.line}>{placeLine}</Text>
          {phone ? <Text style={styles.phone}>{phone}</Text> : null}
          <Text style={styles.instructionTitle}>Special instruction:</Text>
          <Text style={styles.instruction}>{note || NO_BREAK_SPACE}</Text>
        </View>
        <View style={[styles.right, styles.cell, styles.qrColumn]}>
          <Text style={styles.refLine}>{`Ref: ${reference}`}</Text>
          <Text style={styles.refLine}>{`Order #: ${orderNumber}`}</Text>
          <View style={styles.qr}>
            <QRCode value={qrString || EMPTY_QR} size={100} />
          </View>
        </View>
      </View>

      <View style={[styles.row, styles.divider]}>
        <View style={[styles.left, styles.cell]}>
          <SenderLines sender={givenSender} />
        </View>
        <View style={[styles.right, styles.cell, styles.courier]}>
          <View style={styles.courierRing}>
            <View style={styles.courierDot} />
          </View>
          <Text style={styles.courierName}>Courierit</Text>
        </View>
      </View>

      <View style={[styles.row, styles.footer]}>
        <Text style={styles.footerText}>{`Satchel Size: ${satchelLabel}`}</Text>
        <Text style={styles.footerText}>{date}</Text>
        <Text style={styles.footerText}>1 of 1</Text>
      </View>
    </View>
  );
}

/**
 * Falls back field by field, so a sender with one gap keeps its other values. Without a sender,
 * company, street, city and postcode come from the fallback. The contact name has no fallback and
 * its row disappears.
 */
function SenderLines({ sender }: { sender: SenderRecord | null | undefined }) {
  const field = (name: keyof SenderRecord) => textOf(sender?.[name]);
  // City and postcode fall back separately: an empty city with postcode 4110 prints the fallback
  // city and 4110. The trim removes the joining space if either half ends up empty.
  const cityLine = `${field('city') || FALLBACK_SENDER.city} ${
    field('postCode') || FALLBACK_SENDER.postCode
  }`.trim();
  return (
    <>
      <Text style={[styles.senderLine, styles.bold]}>Sender:</Text>
      <Text style={styles.senderLine}>{field('company') || FALLBACK_SENDER.company}</Text>
      {field('contactName') ? <Text style={styles.senderLine}>{field('contactName')}</Text> : null}
      <Text style={styles.senderLine}>
        {field('streetAddress') || FALLBACK_SENDER.streetAddress}
      </Text>
      <Text style={styles.senderLine}>{cityLine}</Text>
    </>
  );
}

const black = '#000';

/**
 * The 1-point borders leave 578 of the 580 points inside. Flex 1.8 to 1.2 splits a row 60 to 40,
 * about 347 and 231 points, and the 550-point barcode keeps 14 points of white on either side when
 * centred. Widening the barcode or narrowing the label eats into that margin.
 */
const styles = StyleSheet.create({
  label: { width: 580, backgroundColor: '#fff', borderWidth: 1, borderColor: black },
  row: { flexDirection: 'row' },
  divider: { borderBottomWidth: 1, borderBottomColor: black },
  left: { flex: 1.8 },
  right: { flex: 1.2 },
  cell: { padding: 8 },
  header: { height: 110 },
  logoCell: { height: 110, justifyContent: 'center', paddingHorizontal: 8 },
  headerBlock: { backgroundColor: black },
  tracking: { alignItems: 'center', paddingVertical: 8 },
  trackingText: {
    fontSize: 16,
    letterSpacing: 1,
    fontWeight: '500',
    color: black,
    marginBottom: 4,
  },
  receiver: { minHeight: 170 },
  name: { fontSize: 14, fontWeight: 'bold', color: black },
  line: { fontSize: 11, color: black },
  phone: { fontSize: 14, fontWeight: 'bold', color: black, marginTop: 2 },
  instructionTitle: { fontSize: 10, fontWeight: 'bold', color: black, marginTop: 4 },
  instruction: { fontSize: 10, color: black },
  qrColumn: {
    borderLeftWidth: 1,
    borderLeftColor: black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refLine: {
    fontSize: 9,
    fontWeight: '700',
    textAlign: 'right',
    alignSelf: 'stretch',
    color: black,
  },
  qr: { marginTop: 6 },
  senderLine: { fontSize: 10, color: black },
  bold: { fontWeight: 'bold' },
  courier: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  courierRing: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 2.5,
    borderColor: black,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  courierDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: black },
  courierName: { fontSize: 16, fontWeight: 'bold', color: black },
  footer: { justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 8 },
  footerText: { fontSize: 12, fontWeight: 'bold', color: black },
});
