/*
 * Makes the vibration call throw and expects the cue to finish without passing the error on.
 */
import { Vibration } from 'react-native';

import { feedback } from './feedback';

afterEach(() => jest.restoreAllMocks());

it('stays quiet when the device cannot vibrate', () => {
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {
    throw new Error('no vibrator');
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  expect(() => feedback.cue('complete')).not.toThrow();
});
