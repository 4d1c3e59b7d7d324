import { vibrate } from '../../platform/vibration';
import { devLog } from '../shared/devLog';

export type ScanSound = 'success' | 'already-picked' | 'not-found' | 'complete';

// Patterns alternate wait and vibration, starting with a wait.
const PATTERNS: Record<ScanSound, number | number[]> = {
  success: 70,
  'already-picked': [0, 100, 50, 100],
  'not-found': 200,
  complete: [0, 100, 50, 100, 50, 150],
};

export function playScanSound(kind: ScanSound, enabled = true): void {
  if (!enabled) return;
  try {
    vibrate(PATTERNS[kind]);
  } catch (error) {
    devLog('playScanSound failed', error);
  }
}
