import type { ToneKind } from './tones';

export type ScanSounds = {
  /** Plays the sound, cutting off one still playing; never throws (no audio stays silent). */
  play(kind: ToneKind): void;
};
