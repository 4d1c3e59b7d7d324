/*
 * Replaces React Native's `Alert.alert` with a mock that shows nothing, then plays the user's part
 * by calling the button and dismissal callbacks that `askAlert` handed over. Each test asks first,
 * reads the captured arguments, fires a callback and only then awaits the promise, which would
 * otherwise stay pending.
 */
import { Alert, type AlertButton as NativeButton } from 'react-native';

import { askAlert } from './alert';

type NativeOptions = { cancelable?: boolean; onDismiss?: () => void };

function nativeDialog() {
  const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The mock's arguments are read when this function runs, so call it after `askAlert`; before
  // that `calls[0]` is undefined and the destructuring throws.
  return () => {
    const [, , buttons, options] = shown.mock.calls[0] as [
      string,
      string,
      NativeButton[],
      NativeOptions,
    ];
    return { buttons, options };
  };
}

afterEach(() => jest.restoreAllMocks());

describe('native askAlert', () => {
  const choices = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Override' }];

  it('answers the pressed button, once', async () => {
    const dialog = nativeDialog();
    const question = askAlert('Locked', 'Bo is packing this.', choices);
    const { buttons, options } = dialog();
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Override', undefined],
    ]);
    buttons[1].onPress!();
    // A dismissal counted after the press would answer 'Cancel' instead.
    options.onDismiss!();
    await expect(question).resolves.toBe('Override');
  });

  it.each([
    [choices, 'Cancel'],
    [[{ text: 'A' }, { text: 'B' }], null],
  ])('answers a dismissal with the cancel text or null (%j)', async (buttons, answer) => {
    const dialog = nativeDialog();
    const question = askAlert('Pick', undefined, buttons);
    expect(dialog().options.cancelable).toBe(true);
    dialog().options.onDismiss!();
    await expect(question).resolves.toBe(answer);
  });
});
