import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { bytesToBase64 } from './bytes';
import type { ScanSounds } from './scanSounds.types';
import { TONES, toneSamples, wavBytes, type ToneKind } from './tones';

const players = new Map<ToneKind, AudioPlayer>();
let playing: AudioPlayer | null = null;

// The sound is built once per kind and handed to the player as a WAV in a data address.
function playerOf(kind: ToneKind): AudioPlayer {
  let player = players.get(kind);
  if (!player) {
    const uri = `data:audio/wav;base64,${bytesToBase64(wavBytes(toneSamples(TONES[kind])))}`;
    player = createAudioPlayer({ uri });
    players.set(kind, player);
  }
  return player;
}

export const scanSounds = {
  play(kind) {
    try {
      if (playing && playing !== players.get(kind)) playing.pause();
      const player = playerOf(kind);
      void player.seekTo(0);
      player.play();
      playing = player;
    } catch (error) {
      if (__DEV__) console.log('scan sound failed', error);
    }
  },
} satisfies ScanSounds;
