import type { ScanSource } from '../../platform/scanner';

/** The camera reports a code held in view several times a second; this keeps it to one pick. */
export const SCAN_DEBOUNCE_MS = 900;

/** The last code the camera had counted, and when. */
export type CameraRead = { code: string; at: number };

/** What the scan matched, as far as the rules need to know. */
export type ScanTarget = { key: string; remaining: number };

/** The quantity dialog while it is open: its line and the quantity chosen so far. */
export type OpenDialog = { key: string; qty: number; remaining: number };

export type ScanStep =
  /** The camera's repeat of a code it has just counted. */
  | { kind: 'ignore' }
  | { kind: 'notFound' }
  | { kind: 'alreadyDone' }
  /** The line needs one more unit: it is picked at once. */
  | { kind: 'pick' }
  | { kind: 'openDialog' }
  /** The line of the open dialog scanned again: one more unit in the dialog. */
  | { kind: 'addToDialog' }
  /** The open dialog already holds every unit its line still needs. */
  | { kind: 'dialogFull' };

export type ScanDecision = {
  step: ScanStep;
  /** The open dialog is confirmed first, as the scan is of another item. */
  confirmOpenDialog: boolean;
  /** The camera read to remember for the next one. */
  camera: CameraRead | null;
};

/**
 * What one read does. Only the camera's repeat of the same code within the debounce is
 * dropped: a hardware scanner's reads and any other code always count, so every scan either
 * counts or is refused out loud.
 */
export function decideScan(
  read: { code: string; source: ScanSource; at: number },
  camera: CameraRead | null,
  dialog: OpenDialog | null,
  target: ScanTarget | null,
): ScanDecision {
  const repeat =
    read.source === 'camera' &&
    camera !== null &&
    camera.code === read.code &&
    read.at - camera.at < SCAN_DEBOUNCE_MS;
  if (repeat) return { step: { kind: 'ignore' }, confirmOpenDialog: false, camera };
  const counted = read.source === 'camera' ? { code: read.code, at: read.at } : camera;
  const decide = (step: ScanStep, confirmOpenDialog = false): ScanDecision => ({
    step,
    confirmOpenDialog,
    camera: counted,
  });
  if (dialog && target?.key === dialog.key) {
    return decide({ kind: dialog.qty < dialog.remaining ? 'addToDialog' : 'dialogFull' });
  }
  // A code that names nothing leaves the open dialog as it is; another item confirms it.
  if (!target) return decide({ kind: 'notFound' });
  const confirm = dialog !== null;
  if (target.remaining === 0) return decide({ kind: 'alreadyDone' }, confirm);
  return decide({ kind: target.remaining === 1 ? 'pick' : 'openDialog' }, confirm);
}
