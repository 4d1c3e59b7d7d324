import { parseOrderAddress, textOf } from './labelText';
import type { OrderRecord, SenderRecord } from './types';

/** Seven lines for printers driven as plain text; missing values leave empty lines. */
export function buildPlainTextLabel(
  order: OrderRecord,
  sender: SenderRecord | null | undefined,
  qrString: string,
): string {
  const address = parseOrderAddress(order);
  const lines = [
    qrString,
    textOf(order.customer),
    address.street,
    address.suburb || address.city,
    textOf(sender?.company),
    textOf(sender?.streetAddress),
    `${textOf(sender?.city)} ${textOf(sender?.postCode)}`,
  ];
  return lines.map((line) => `${line}\n`).join('');
}
