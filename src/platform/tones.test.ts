/*
 * Checks the tones in two halves: first the samples and WAV bytes computed from TONES, then which
 * tone `feedback.cue` asks `scanSounds` to play.
 */
import { feedback } from './feedback';
import { scanSounds } from './scanSounds';
import { SAMPLE_RATE, TONES, toneSamples, wavBytes, type ToneKind } from './tones';
import * as vibration from './vibration';

afterEach(() => {
  jest.restoreAllMocks();
  // The last test switches sounds off on the shared `feedback` object; without this the next case
  // would start silent.
  feedback.setSounds(true);
});

describe('the scan sounds', () => {
  const kinds = Object.keys(TONES) as ToneKind[];

  it('are short, differ from each other, and fade in and out', () => {
    const shapes = kinds.map((kind) => TONES[kind].map((step) => `${step.hz}/${step.ms}`).join());
    expect(new Set(shapes).size).toBe(kinds.length);
    for (const kind of kinds) {
      const samples = toneSamples(TONES[kind]);
      // The longest, done, lasts 90 + 90 + 90 + 200 = 470 ms.
      expect(samples.length / SAMPLE_RATE).toBeLessThan(0.6);
      expect(samples[0]).toBe(0);
      expect(samples[samples.length - 1]).toBe(0);
      // A sine at level 0.35 peaks near 0.35 × 32767 = 11468, well above this floor.
      expect(Math.max(...samples)).toBeGreaterThan(5000);
    }
  });

  it('make a well-formed mono 16-bit WAV', () => {
    const samples = toneSamples(TONES.good);
    const wav = wavBytes(samples);
    const view = new DataView(wav.buffer);
    const text = (at: number) => String.fromCharCode(...wav.slice(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(view.getUint32(4, true)).toBe(wav.length - 8);
    expect(view.getUint32(24, true)).toBe(SAMPLE_RATE);
    expect(view.getUint32(40, true)).toBe(samples.length * 2);
    // Samples follow the 44-byte header at two bytes each, so sample 100 sits 200 bytes in.
    expect(view.getInt16(44 + 200, true)).toBe(samples[100]);
  });

  it.each([
    ['pick', 'good'],
    ['scan-unmatched', 'wrong'],
    ['line-complete', 'line'],
    ['complete', 'done'],
    ['new-order', undefined],
  ] as const)('sound for the %s cue: %s, and none once switched off', (cue, tone) => {
    jest.spyOn(vibration, 'vibrate').mockImplementation(() => {});
    const play = jest.spyOn(scanSounds, 'play');
    feedback.cue(cue);
    expect(play.mock.calls).toEqual(tone ? [[tone]] : []);
    feedback.setSounds(false);
    feedback.cue(cue);
    // The count covers both cues, so an unchanged total shows the second one played nothing.
    expect(play).toHaveBeenCalledTimes(tone ? 1 : 0);
  });
});
