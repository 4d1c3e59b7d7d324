import { Vibration } from 'react-native';

/** A duration in milliseconds, or a pattern of pause and vibration lengths. Never throws. */
export function vibrate(pattern: number | number[]): void {
  try {
    Vibration.vibrate(pattern);
  } catch (error) {
    // Devices without a vibrator (and some browsers) refuse; nothing to tell the user.
    if (__DEV__) console.log('vibration failed', error);
  }
}
