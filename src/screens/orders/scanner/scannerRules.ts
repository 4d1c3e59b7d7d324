import type { CameraFacing } from '../../../store/picking';

/** The camera permission as the platform reports it; null until it has answered. */
export type CameraPermission = { granted: boolean; status: string; canAskAgain: boolean } | null;

/** `none`: the device has no camera at all; a hardware scanner still works. */
export type PermissionPanel = 'none' | 'checking' | 'ask' | 'blocked' | 'granted';

export function permissionPanel(permission: CameraPermission): PermissionPanel {
  if (!permission || permission.status === 'undetermined') return 'checking';
  if (permission.granted) return 'granted';
  return permission.canAskAgain ? 'ask' : 'blocked';
}

export const PANEL_TEXT: Record<Exclude<PermissionPanel, 'granted'>, string> = {
  none: 'No camera is available on this device. A barcode scanner works here: scan the items and they are counted below.',
  checking: 'Checking camera permission...',
  ask: 'Allow camera access so the app can scan item barcodes.',
  blocked:
    'Camera access is blocked. Open device settings and allow camera access for Fardello Ship.',
};

export const otherSide = (facing: CameraFacing): CameraFacing =>
  facing === 'back' ? 'front' : 'back';

export const switchCaption = (facing: CameraFacing) =>
  facing === 'back' ? 'FRONT CAMERA' : 'BACK CAMERA';

export const cameraErrorText = (error: unknown) =>
  (error as { message?: unknown } | null)?.message
    ? String((error as { message: unknown }).message)
    : 'Camera could not start.';

/** The quantity dialog's counter stays between 1 and what is still needed. */
export const stepQuantity = (qty: number, step: 1 | -1, remaining: number | undefined) =>
  Math.max(1, Math.min(remaining || 1, qty + step));

/** Units still needed: the open order's own count, or the pick list's shared total. */
export function stillNeeded(
  row: { sku?: unknown; qty?: unknown; picked?: unknown },
  localPicks: Record<string, { qty: number }> | null,
): number {
  const quantity = parseInt(String(row.qty ?? ''), 10) || 0;
  const picked = localPicks
    ? (localPicks[row.sku == null ? '' : String(row.sku)]?.qty ?? 0)
    : parseInt(String(row.picked ?? ''), 10) || 0;
  return Math.max(0, quantity - picked);
}
