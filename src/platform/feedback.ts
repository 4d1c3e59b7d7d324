import type { Feedback, FeedbackCue } from './feedback.types';
import { scanSounds } from './scanSounds';
import type { ToneKind } from './tones';
import { vibrate } from './vibration';

export type { FeedbackCue } from './feedback.types';

// A number is one vibration; a list alternates wait and vibration, starting with a wait.
const VIBRATIONS: Record<FeedbackCue, number | number[]> = {
  'new-order': [0, 500, 200, 500, 200, 500],
  pick: 70,
  'line-complete': 70,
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

// The picking cues that also sound: a good pick, a refused scan, a line done, all done.
const TONES: Partial<Record<FeedbackCue, ToneKind>> = {
  pick: 'good',
  success: 'good',
  'scan-unmatched': 'wrong',
  'already-picked': 'wrong',
  'not-found': 'wrong',
  'line-complete': 'line',
  complete: 'done',
};

let soundsOn = true;

export const feedback = {
  cue(kind) {
    vibrate(VIBRATIONS[kind]);
    const tone = TONES[kind];
    if (tone && soundsOn) scanSounds.play(tone);
  },
  setSounds(on) {
    soundsOn = on;
  },
} satisfies Feedback;
