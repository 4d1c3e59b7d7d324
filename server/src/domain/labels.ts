/*
 * Collects the text of a shipping label once and renders it either as PDF or as ZPL printer
 * commands. Both renderers write service, order, receiver and sender from the top down with a
 * running y, and put the tracking code at a fixed place near the bottom. In the PDF y falls as the
 * text descends, while in ZPL it grows.
 */
import type { Company } from '../db/companies';
import { encodeCode128B, layoutBars } from '../../../src/contract/code128';
import { customsLabelLines, type CustomsDetails } from './customs';
import { buildPdf, type PdfText } from './pdf';

/** What a shipping label shows, gathered from the order, the company and the consignment. */
export type LabelContent = {
  orderName: string;
  receiver: string[];
  sender: string[];
  tracking: string;
  service: string;
  date: string;
  isTest: boolean;
  /** The declared lines of an export's customs invoice; none for a domestic parcel. */
  customs: string[];
};

type OrderLike = {
  id?: unknown;
  name?: unknown;
  customer?: unknown;
  address?: unknown;
  corrected_address?: unknown;
  postcode?: unknown;
  country?: unknown;
  phone?: unknown;
};

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim().slice(0, 120) : '';

export function labelContent(
  order: OrderLike,
  company: Company,
  options: {
    tracking?: string | null;
    service?: string;
    isTest?: boolean;
    customs?: CustomsDetails | null;
    now: number;
  },
): LabelContent {
  // A corrected address wins, but one that is missing or blank falls back to the original. Its
  // commas later become line breaks on the label.
  const address = text(order.corrected_address) || text(order.address);
  // The date is read in UTC, so a given moment prints the same whatever the server's time zone.
  const date = new Date(options.now);
  return {
    orderName: text(order.name) || `#${text(order.id)}`,
    receiver: [
      text(order.customer),
      ...address.split(',').map((part) => part.trim()),
      [text(order.postcode), text(order.country) || 'NZ'].filter(Boolean).join('  '),
      text(order.phone),
    ].filter(Boolean),
    sender: [
      company.sender_name,
      company.sender_street,
      `${company.sender_city} ${company.sender_postcode}`.trim(),
      company.sender_country,
    ].filter(Boolean),
    tracking: options.tracking || 'PENDING',
    service: options.service ?? '',
    date: `${String(date.getUTCDate()).padStart(2, '0')}/${String(date.getUTCMonth() + 1).padStart(2, '0')}/${date.getUTCFullYear()}`,
    isTest: !!options.isTest,
    customs: options.customs ? customsLabelLines(options.customs) : [],
  };
}

/** The customs lines stop above the tracking block. */
const CUSTOMS_FLOOR = 106;

/** A 4 × 6 inch PDF label. */
export function labelPdf(label: LabelContent): Buffer {
  const texts: PdfText[] = [];
  let y = 400;
  // Draws at the current y and then moves down by the size plus 5. A customs line of size 6
  // therefore takes 11, the divisor used for the room below; change them together.
  const line = (value: string, size = 10, bold = false, x = 18) => {
    texts.push({ x, y, size, text: value, bold });
    y -= size + 5;
  };
  line(label.isTest ? 'TEST LABEL - DO NOT SHIP' : label.service || 'Courier', 14, true);
  line(`Order ${label.orderName}    ${label.date}`, 10);
  y -= 10;
  line('DELIVER TO', 9, true);
  label.receiver.forEach((value, index) => line(value, index === 0 ? 14 : 12, index === 0));
  y -= 10;
  line('FROM', 9, true);
  label.sender.forEach((value) => line(value, 9));
  if (label.customs.length > 0) {
    y -= 6;
    line('CUSTOMS DECLARATION', 8, true);
    // Only what fits above the tracking block; the full invoice travels with the consignment.
    const room = Math.max(0, Math.floor((y - CUSTOMS_FLOOR) / 11));
    // When the lines do not all fit, the last slot is kept for the count. With y at 150 there is
    // room for floor(44 / 11) = 4, so of six lines three are shown, followed by "+ 3 more
    // line(s)".
    const shown =
      label.customs.length > room ? label.customs.slice(0, Math.max(0, room - 1)) : label.customs;
    shown.forEach((value) => line(value, 6));
    if (shown.length < label.customs.length)
      line(`+ ${label.customs.length - shown.length} more line(s)`, 6);
  }
  texts.push({ x: 18, y: 94, size: 9, text: 'TRACKING', bold: true });
  texts.push({ x: 18, y: 24, size: 12, text: label.tracking, bold: true });
  // The tracking number as Code 128 over the width of the block, for the courier's scanners.
  const bars = layoutBars(encodeCode128B(label.tracking), 260).map((bar) => ({
    x: 14 + bar.x,
    y: 40,
    width: bar.width,
    height: 44,
    filled: true,
  }));
  // The page is 4 by 6 inches at 72 points each. The bars run from x 14 to at most 274 and from y
  // 40 to 84, inside the frame.
  return buildPdf({ width: 288, height: 432 }, texts, [
    { x: 10, y: 16, width: 268, height: 74 },
    ...bars,
  ]);
}

/** ZPL field data must not contain the command characters. */
const zplField = (value: string) => value.replace(/[\^~]/g, ' ');

/** A 4 × 6 inch ZPL label at 203 dpi. */
export function labelZpl(label: LabelContent): string {
  // At 203 dots per inch, 4 by 6 inches is 812 by 1218 dots. ^CI28 selects UTF-8, which names with
  // macrons or accents need.
  const rows: string[] = ['^XA', '^CI28', '^PW812', '^LL1218'];
  let y = 40;
  const field = (value: string, size: number) => {
    rows.push(`^FO40,${y}^A0N,${size},${size}^FD${zplField(value)}^FS`);
    y += size + 12;
  };
  field(label.isTest ? 'TEST LABEL - DO NOT SHIP' : label.service || 'Courier', 44);
  field(`Order ${label.orderName}   ${label.date}`, 30);
  y += 20;
  field('DELIVER TO', 26);
  label.receiver.forEach((value, index) => field(value, index === 0 ? 44 : 36));
  y += 20;
  field('FROM', 26);
  label.sender.forEach((value) => field(value, 26));
  // The barcode stands at y 980 however long the text above is; at 140 dots high it ends at 1120,
  // leaving space for the readable number beneath.
  rows.push(`^FO40,980^BY3^BCN,140,Y,N,N^FD${zplField(label.tracking)}^FS`, '^XZ');
  return rows.join('\n');
}
