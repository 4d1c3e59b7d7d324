/*
 * Plays the cue for a scan result unless the caller passes `enabled` as false.
 */
import { feedback, type FeedbackCue } from '../../platform/feedback';

export type ScanSound = Extract<
  FeedbackCue,
  'success' | 'already-picked' | 'not-found' | 'complete'
>;

export function playScanSound(kind: ScanSound, enabled = true): void {
  if (enabled) feedback.cue(kind);
}
