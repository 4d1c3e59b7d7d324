import type { ScanSounds } from './scanSounds.types';
import { SAMPLE_RATE, TONES, toneSamples, type ToneKind } from './tones';

let context: AudioContext | null = null;
let playing: AudioBufferSourceNode | null = null;
const buffers = new Map<ToneKind, AudioBuffer>();

function bufferOf(audio: AudioContext, kind: ToneKind): AudioBuffer {
  let buffer = buffers.get(kind);
  if (!buffer) {
    const samples = toneSamples(TONES[kind]);
    buffer = audio.createBuffer(1, samples.length, SAMPLE_RATE);
    const channel = buffer.getChannelData(0);
    samples.forEach((sample, i) => (channel[i] = sample / 32768));
    buffers.set(kind, buffer);
  }
  return buffer;
}

export const scanSounds = {
  play(kind) {
    try {
      if (typeof AudioContext === 'undefined') return;
      // Made on first use: a browser lets a page sound only after the person touched it.
      context ??= new AudioContext();
      if (context.state === 'suspended') void context.resume().catch(() => undefined);
      // The newest sound cuts off the one before, so a finished order is not muddled by its line.
      playing?.stop();
      const source = context.createBufferSource();
      source.buffer = bufferOf(context, kind);
      source.connect(context.destination);
      source.start();
      playing = source;
    } catch (error) {
      if (__DEV__) console.log('scan sound failed', error);
    }
  },
} satisfies ScanSounds;
