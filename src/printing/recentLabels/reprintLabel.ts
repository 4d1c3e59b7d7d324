/*
 * Prints a kept label once more by the road stored with it. `reprintLabel` fetches the document
 * from the store, `send` picks the road, and after a successful hand-over the store takes away the
 * "not printed" mark. Failures along the way end as an alert and false, and leave the label and
 * its mark as they were.
 */
import { showAlert } from '../../platform/alert';
import { printService } from '../../platform/printService';
import { printPayloadToBase64 } from '../payload';
import { sendToBrother } from '../routing/printBrotherLabel';
import { printPdfInDialog } from '../routing/printSystemLabel';
import { failRoad, failWithAlert } from '../routing/roadSupport';
import { sendOverSocket, tellUnreadStatus } from './keptRoads';
import type { LabelDocument, RecentLabel } from './recentLabel';
import { markLabelPrinted, readLabelDocument } from './recentLabelStore';

const SENT = () => showAlert('Reprint', 'Label sent to printer.');

/**
 * The first two branches return in every case, so below them `road` can only be the system kind
 * and `form` can be read.
 */
async function send(label: RecentLabel, document: LabelDocument): Promise<boolean> {
  const { road } = label;
  if (road.kind === 'socket') {
    try {
      const unread = await sendOverSocket(road, document.payload, document.encoding);
      // One alert either way: an unclear status replaces the plain "sent" message, and the label
      // still counts as handed over.
      if (unread) tellUnreadStatus(unread);
      else SENT();
      return true;
    } catch (error) {
      return failRoad('Local Print Error', error, 'Could not send print job to local printer.');
    }
  }
  if (road.kind === 'brother') {
    try {
      await sendToBrother(
        road.host,
        road.roll,
        printPayloadToBase64(document.payload, document.encoding),
      );
      SENT();
      return true;
    } catch (error) {
      return failRoad('Brother Print Error', error, 'Failed to send label to Brother printer.');
    }
  }
  // The print dialog shows itself; no message is needed when it opens.
  try {
    // HTML is printed as the text it was kept as; a PDF has to be base64 first.
    if (road.form === 'html') await printService.printHtml(document.payload);
    else
      await printPdfInDialog(label.id, printPayloadToBase64(document.payload, document.encoding));
    return true;
  } catch (error) {
    return failRoad(
      'System Print Error',
      error,
      road.form === 'html'
        ? 'Could not open the system print dialog.'
        : 'Could not open the Packie PDF label.',
    );
  }
}

/**
 * Sends a kept label again, the same document by the same road, with the same status check
 * for a ZPL printer. True when it was handed over; false after an alert.
 */
export async function reprintLabel(label: RecentLabel): Promise<boolean> {
  let document: LabelDocument | null;
  try {
    document = await readLabelDocument(label.id);
  } catch {
    // A read that throws is treated like a missing file, so the packer gets the same alert.
    document = null;
  }
  if (!document)
    return failWithAlert('Reprint Error', 'This label is no longer kept on this device.');
  const printed = await send(label, document);
  // The label is already out by now. If the mark cannot be removed, that must not turn a good
  // print into a failure.
  if (printed) await markLabelPrinted(label.id).catch(() => undefined);
  return printed;
}
