/*
 * Renders the hidden field, fires the events a wedge scanner causes, and listens through scans for
 * what is handed on.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { HardwareScanInput, scans } from './scanner';

// The spies sit on TextInput itself, which the tests share, so they are undone after each one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('hands each Enter-ended code on as a hardware scan and empties the field', () => {
  const heard = jest.fn();
  const stop = scans.subscribe(heard);
  const clear = jest.spyOn(TextInput.prototype, 'clear');
  const view = render(<HardwareScanInput />);
  const field = view.UNSAFE_getByType(TextInput);
  fireEvent(field, 'submitEditing', { nativeEvent: { text: ' 9400123 ' } });
  // Blank text trims to nothing: the field is cleared a second time, but no code is delivered.
  fireEvent(field, 'submitEditing', { nativeEvent: { text: '   ' } });
  expect(heard.mock.calls).toEqual([['9400123', 'hardware']]);
  expect(clear).toHaveBeenCalledTimes(2);
  stop();
  view.unmount();
});

it('hands on a code that a Tab ended by moving the focus, but not a stray key', () => {
  // Each blur arms a refocus timer; on the fake clock it cannot fire before unmount clears it.
  jest.useFakeTimers();
  const heard = jest.fn();
  const stop = scans.subscribe(heard);
  const view = render(<HardwareScanInput />);
  const field = view.UNSAFE_getByType(TextInput);
  fireEvent.changeText(field, 'FW-MUG-CER');
  fireEvent(field, 'blur');
  fireEvent.changeText(field, 'x');
  fireEvent(field, 'blur');
  // Handing text on also resets what was typed, so this blur finds nothing and does not repeat a
  // code.
  fireEvent(field, 'blur');
  expect(heard.mock.calls).toEqual([['FW-MUG-CER', 'hardware']]);
  stop();
  view.unmount();
});

it('takes the focus back only once no other field holds it', () => {
  jest.useFakeTimers();
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  // Another field has focus until it is set to null.
  const focused = jest.spyOn(TextInput.State, 'currentlyFocusedInput') as jest.SpyInstance<unknown>;
  const view = render(<HardwareScanInput />);
  // Forgets any focus call made while mounting, so only refocusing is counted.
  focus.mockClear();
  focused.mockReturnValue({});
  fireEvent(view.UNSAFE_getByType(TextInput), 'blur');
  jest.advanceTimersByTime(1000);
  expect(focus).not.toHaveBeenCalled();
  focused.mockReturnValue(null);
  // The check repeats every 150 ms, last at 900 while the other field held focus; the one at 1050
  // falls within these 200 ms and focuses once.
  jest.advanceTimersByTime(200);
  expect(focus).toHaveBeenCalledTimes(1);
  view.unmount();
});
