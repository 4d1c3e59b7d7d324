import { showAlert } from '../../platform/alert';
import { bytesToBase64 } from '../../platform/bytes';
import { textOf } from '../labelText';
import { PrinterStatusError, unclearStatusNotice, type UnclearAnswer } from '../printerReadiness';
import { sendRawSocketPrint } from '../rawSocket';
import type { OrderRecord, PayloadEncoding } from '../types';
import { sendZplSocketPrint, type StatusUnread } from '../zplSocketPrint';
import type { LabelRoad } from './recentLabel';
import { keepLabel } from './recentLabelStore';

export type SocketRoad = Extract<LabelRoad, { kind: 'socket' }>;
type Payload = string | Uint8Array;

/** How a kept label is listed: a test print as a test, a label that never printed as such. */
export type KeptAs = { test?: boolean; failed?: boolean };

/** Keeps a label a road has sent, for a reprint. Keeping it never fails the print. */
export async function keepPrintedLabel(
  order: OrderRecord,
  road: LabelRoad,
  payload: Payload,
  encoding: PayloadEncoding,
  as: KeptAs = {},
): Promise<void> {
  const document =
    typeof payload === 'string'
      ? { payload, encoding }
      : { payload: bytesToBase64(payload), encoding: 'base64' };
  try {
    await keepLabel(
      {
        orderName: textOf(order.name) || textOf(order.id) || 'Label',
        road,
        ...(as.test ? { test: true } : {}),
        ...(as.failed ? { failed: true } : {}),
      },
      document,
    );
  } catch (error) {
    if (__DEV__) console.warn('Could not keep the printed label', error);
  }
}

/**
 * Sends over TCP; only a road to a ZPL printer asks it for its status around the label.
 * Answers how that status answer was unclear, if it was.
 */
export async function sendOverSocket(
  road: SocketRoad,
  payload: Payload,
  encoding: PayloadEncoding,
): Promise<StatusUnread> {
  if (road.askStatus) return sendZplSocketPrint(road.host, road.port, payload, encoding);
  await sendRawSocketPrint(road.host, road.port, payload, encoding);
  return null;
}

/** A label went to a printer whose status could not be read: the packer checks it printed. */
export function tellUnreadStatus(unread: UnclearAnswer): void {
  const notice = unclearStatusNotice(unread);
  showAlert(notice.title, notice.message);
}

/**
 * Sends and keeps the label. One that did not reach the printer is kept too, marked so, for
 * REPRINT once the printer is fixed; a road that tries another document next says not to.
 */
export async function sendAndKeep(
  order: OrderRecord,
  road: SocketRoad,
  payload: Payload,
  encoding: PayloadEncoding,
  as: KeptAs & { keepIfFailed?: boolean } = {},
): Promise<void> {
  const { keepIfFailed = true, test } = as;
  let unread: StatusUnread;
  try {
    unread = await sendOverSocket(road, payload, encoding);
  } catch (error) {
    if (keepIfFailed || error instanceof PrinterStatusError) {
      await keepPrintedLabel(order, road, payload, encoding, { test, failed: true });
    }
    throw error;
  }
  await keepPrintedLabel(order, road, payload, encoding, { test });
  if (unread) tellUnreadStatus(unread);
}
