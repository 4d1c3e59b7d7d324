import type { ScanSounds } from './scanSounds.types';
import { TONES, toneSamples } from './tones';

/** Node has no speaker: each sound is still made, so a fault in making it shows, then dropped. */
export const scanSounds = {
  play(kind) {
    toneSamples(TONES[kind]);
  },
} satisfies ScanSounds;
