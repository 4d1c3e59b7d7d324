import type { Feedback, FeedbackCue } from './feedback.types';
import { vibrate } from './vibration';

export type { FeedbackCue } from './feedback.types';

// A number is one vibration; a list alternates wait and vibration, starting with a wait.
const VIBRATIONS: Record<FeedbackCue, number | number[]> = {
  'new-order': [0, 500, 200, 500, 200, 500],
  pick: 70,
  'pick-reset': 50,
  'scan-unmatched': 120,
  'note-saved': 70,
  success: 70,
  'already-picked': [0, 100, 50, 100],
  'not-found': 200,
  complete: [0, 100, 50, 100, 50, 150],
  'pin-invalid': 100,
  'pin-refused': [100, 100, 100],
  unlocked: 50,
};

export const feedback = {
  cue(kind) {
    vibrate(VIBRATIONS[kind]);
  },
} satisfies Feedback;
