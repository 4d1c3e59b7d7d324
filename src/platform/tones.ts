/**
 * The scan sounds, made in code: short runs of tones that differ in pitch and rhythm, so a
 * packer can tell them apart by ear without looking at the screen.
 */
export type ToneKind = 'good' | 'wrong' | 'line' | 'done';

/** One tone (a frequency in Hz, 0 for a pause) held for `ms` milliseconds. */
export type ToneStep = { hz: number; ms: number };

export const TONES: Record<ToneKind, readonly ToneStep[]> = {
  // One short high beep.
  good: [{ hz: 1760, ms: 70 }],
  // Two low buzzes.
  wrong: [
    { hz: 196, ms: 140 },
    { hz: 0, ms: 50 },
    { hz: 196, ms: 180 },
  ],
  // Two rising beeps.
  line: [
    { hz: 1319, ms: 70 },
    { hz: 0, ms: 20 },
    { hz: 1760, ms: 90 },
  ],
  // A rising four-note chime.
  done: [
    { hz: 1047, ms: 90 },
    { hz: 1319, ms: 90 },
    { hz: 1568, ms: 90 },
    { hz: 2093, ms: 200 },
  ],
};

export const SAMPLE_RATE = 22050;
const FADE_MS = 5;
const LEVEL = 0.35;
// A buzz is a square-ish wave (odd harmonics), so it sounds wrong on a phone's small speaker.
const BUZZ_BELOW_HZ = 400;

/** The tones as 16-bit samples; each tone fades in and out so it does not click. */
export function toneSamples(steps: readonly ToneStep[], rate = SAMPLE_RATE): Int16Array {
  const lengths = steps.map((step) => Math.round((step.ms / 1000) * rate));
  const out = new Int16Array(lengths.reduce((sum, n) => sum + n, 0));
  const fade = Math.round((FADE_MS / 1000) * rate);
  let at = 0;
  steps.forEach((step, index) => {
    const n = lengths[index];
    for (let i = 0; step.hz > 0 && i < n; i++) {
      const phase = (2 * Math.PI * step.hz * i) / rate;
      const wave =
        step.hz < BUZZ_BELOW_HZ
          ? Math.sin(phase) + Math.sin(3 * phase) / 3 + Math.sin(5 * phase) / 5
          : Math.sin(phase);
      const envelope = Math.min(1, i / fade, (n - 1 - i) / fade);
      out[at + i] = Math.round(wave * envelope * LEVEL * 32767);
    }
    at += n;
  });
  return out;
}

/** The samples as a mono 16-bit PCM WAV file. */
export function wavBytes(samples: Int16Array, rate = SAMPLE_RATE): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) =>
    [...value].forEach((c, i) => view.setUint8(offset + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  samples.forEach((sample, i) => view.setInt16(44 + i * 2, sample, true));
  return bytes;
}
