import { bytesToBase64 } from '../../platform/bytes';
import { textOf } from '../labelText';
import { PrinterStatusError } from '../printerReadiness';
import { sendRawSocketPrint } from '../rawSocket';
import type { OrderRecord, PayloadEncoding } from '../types';
import { sendZplSocketPrint } from '../zplSocketPrint';
import type { LabelRoad } from './recentLabel';
import { keepLabel } from './recentLabelStore';

export type SocketRoad = Extract<LabelRoad, { kind: 'socket' }>;
type Payload = string | Uint8Array;

/** Keeps a label a road has sent, for a reprint. Keeping it never fails the print. */
export async function keepPrintedLabel(
  order: OrderRecord,
  road: LabelRoad,
  payload: Payload,
  encoding: PayloadEncoding,
): Promise<void> {
  const document =
    typeof payload === 'string'
      ? { payload, encoding }
      : { payload: bytesToBase64(payload), encoding: 'base64' };
  try {
    await keepLabel(
      { orderName: textOf(order.name) || textOf(order.id) || 'Label', road },
      document,
    );
  } catch (error) {
    if (__DEV__) console.warn('Could not keep the printed label', error);
  }
}

/** Sends over TCP; only a road to a ZPL printer asks it for its status around the label. */
export function sendOverSocket(road: SocketRoad, payload: Payload, encoding: PayloadEncoding) {
  const send = road.askStatus ? sendZplSocketPrint : sendRawSocketPrint;
  return send(road.host, road.port, payload, encoding);
}

/**
 * Sends and keeps the label. One the printer turned away is kept too: the packer is told to
 * fix the printer and press REPRINT.
 */
export async function sendAndKeep(
  order: OrderRecord,
  road: SocketRoad,
  payload: Payload,
  encoding: PayloadEncoding,
): Promise<void> {
  try {
    await sendOverSocket(road, payload, encoding);
  } catch (error) {
    if (error instanceof PrinterStatusError) await keepPrintedLabel(order, road, payload, encoding);
    throw error;
  }
  await keepPrintedLabel(order, road, payload, encoding);
}
