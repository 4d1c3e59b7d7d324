import { utf8ToBytes } from '../platform/bytes';
import { ZPL_SAMPLE_TRACKING_DIGITS } from './labelConstants';
import { compactDigits, parseOrderAddress, textOf, zplSafe } from './labelText';
import { senderWithFallback } from './sender';
import type { OrderRecord, SenderRecord } from './types';

export type CourierLabelInput = {
  sender: SenderRecord | null | undefined;
  order: OrderRecord;
  qrString: string;
  satchelLabel?: string;
  isTest?: boolean;
};

/** Today as the New Zealand locale writes it by default (day/month/year). */
export function nzNumericDate(date: Date): string {
  return date.toLocaleDateString('en-NZ');
}

const BARCODE_LEFT = 110;
const BOX_INNER_RIGHT = 809;
const QUIET_ZONE_MODULES = 10;

/**
 * Dots per module for the tracking barcode: 3 when the symbol fits inside the box with its
 * quiet zone, narrower for long numbers, whose bars would otherwise run off the label.
 * The printer encodes the digits in code set B: start, data, check and stop symbols.
 */
export function barcodeModuleWidth(data: string): number {
  const modules = 11 * (data.length + 2) + 13 + QUIET_ZONE_MODULES;
  for (const width of [3, 2]) {
    if (BARCODE_LEFT + modules * width <= BOX_INNER_RIGHT) return width;
  }
  return 1;
}

// Bytes a QR symbol of each version holds at error correction level L in byte mode.
const QR_BYTE_CAPACITY_L = [
  17, 32, 53, 78, 106, 134, 154, 192, 230, 271, 321, 367, 425, 458, 520, 586, 644, 718, 792, 858,
];
const QR_TOP = 495; // the printer draws the symbol 10 dots below its field origin
const RECEIVER_BOX_INNER_BOTTOM = 742;
const QR_QUIET_MODULES = 4;

/**
 * Dots per QR module: 6 unless the payload needs a symbol so large that it would reach the
 * receiver box's bottom border, which stops it from scanning.
 */
export function qrMagnification(payload: string): number {
  const bytes = utf8ToBytes(payload).length;
  const version = QR_BYTE_CAPACITY_L.findIndex((capacity) => bytes <= capacity) + 1 || 40;
  const span = 17 + 4 * version + QR_QUIET_MODULES;
  return Math.max(1, Math.min(6, Math.floor((RECEIVER_BOX_INNER_BOTTOM - QR_TOP) / span)));
}

/** The app's own 4 x 6 inch label at 203 dpi, for thermal printers. */
export function buildCourierLabelZpl(input: CourierLabelInput, today = new Date()): string {
  const { order, isTest = false } = input;
  const address = parseOrderAddress(order);
  const sender = senderWithFallback(input.sender);
  const tracking = zplSafe(
    compactDigits(textOf(order.id) || textOf(order.name)) || ZPL_SAMPLE_TRACKING_DIGITS,
  );
  const testOr = (test: string, real: string) => (isTest ? test : real);
  const receiver = zplSafe(order.customer) || testOr('Test Customer', 'Receiver');
  const line1 = zplSafe(address.building || address.street || testOr('123 Test Street', ''));
  const line2 = zplSafe(`${address.suburb || address.city || ''} ${address.postcode || ''}`.trim());
  const reference = textOf(order.id) || textOf(order.name);
  const orderNumber = (textOf(order.name) || textOf(order.id)).replace('#', '');
  const satchel = input.satchelLabel === undefined ? 'DL' : input.satchelLabel;
  const field = (prefix: string, value: string) => `${prefix}${zplSafe(value)}^FS`;

  return [
    '^XA',
    '^CI28',
    '^PW812',
    '^LL1218',
    '^LH0,0',
    '^FO0,0^GB812,205,3^FS',
    '^FO24,26^A0N,44,44^FDBRAVANTO SHIPPING^FS',
    '^FO24,80^A0N,30,30^FDLabel Preview^FS',
    field('^FO24,138^A0N,48,48^FD', tracking),
    '^FO0,205^GB812,150,3^FS',
    // The bar height goes on ^BC alone: a ^BY height also moves the QR code below down
    // by as much on common renderers, onto the receiver box's bottom border.
    field(`^FO110,240^BY${barcodeModuleWidth(tracking)},2^BCN,70,Y,N,N^FD`, tracking),
    '^FO0,355^GB812,390,3^FS',
    field('^FO24,395^A0N,40,40^FD', receiver),
    field('^FO24,448^A0N,34,34^FD', line1),
    field('^FO24,495^A0N,34,34^FD', line2),
    field('^FO24,560^A0N,44,44^FD', textOf(order.phone)),
    '^FO24,620^A0N,34,34^FDSpecial instruction:^FS',
    field('^FO24,662^A0N,30,30^FD', textOf(order.note)),
    field('^FO500,395^A0N,36,36^FD', reference ? `Ref: ${reference}` : ''),
    field('^FO500,435^A0N,36,36^FDOrder #: ', orderNumber),
    field(`^FO500,485^BQN,2,${qrMagnification(zplSafe(input.qrString))}^FDLA,`, input.qrString),
    '^FO0,745^GB812,220,3^FS',
    '^FO24,785^A0N,36,36^FDSender:^FS',
    field('^FO24,830^A0N,34,34^FD', sender.company),
    field('^FO24,872^A0N,34,34^FD', sender.contactName),
    field('^FO24,914^A0N,34,34^FD', sender.streetAddress),
    field('^FO24,956^A0N,34,34^FD', `${sender.city} ${sender.postCode}`),
    '^FO520,860^A0N,60,60^FDCourierIT^FS',
    '^FO0,965^GB812,130,3^FS',
    field('^FO24,1020^A0N,46,46^FDSatchel Size: ', satchel),
    field('^FO390,1020^A0N,46,46^FD', nzNumericDate(today)),
    '^FO700,1020^A0N,46,46^FD1 of 1^FS',
    '^XZ',
  ].join('\n');
}
