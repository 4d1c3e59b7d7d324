/*
 * Drives the hook under fake timers and counts the interaction handles still open through spies on
 * InteractionManager. Each test sets the platform and installs the spies before it scrolls, and
 * the shared cleanup afterwards restores timers, spies and the replaced platform.
 */
import { act, renderHook } from '@testing-library/react-native';
import { InteractionManager, Platform } from 'react-native';

import { SETTLE_MS, useScrollInteraction } from './useScrollInteraction';

/** The interaction handles open now, as the deferred tasks of the app see them. */
function openHandles() {
  const open = new Set<number>();
  let next = 0;
  jest.spyOn(InteractionManager, 'createInteractionHandle').mockImplementation(() => {
    // Ids count up from 1 and are not reused, and the set is returned live, so its size at any
    // moment is the number of handles not yet cleared.
    open.add(++next);
    return next;
  });
  jest
    .spyOn(InteractionManager, 'clearInteractionHandle')
    .mockImplementation((handle) => void open.delete(handle));
  return open;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('in a browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('holds one interaction while the list moves and lets go once it settles', () => {
    const open = openHandles();
    const { result } = renderHook(() => useScrollInteraction());
    expect(result.current.moving).toBe(false);
    for (let step = 0; step < 5; step++) {
      act(() => result.current.onScroll());
      // Stops at 149 of the 150 ms, so each further scroll must restart the wait; otherwise the
      // first timer would fire during the second pass.
      act(() => jest.advanceTimersByTime(SETTLE_MS - 1));
    }
    expect(open.size).toBe(1);
    expect(result.current.moving).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(open.size).toBe(0);
    expect(result.current.moving).toBe(false);

    act(() => result.current.onScroll());
    expect(open.size).toBe(1);
    expect(result.current.moving).toBe(true);
  });

  it('lets go when the list goes away mid-scroll', () => {
    const open = openHandles();
    const { result, unmount } = renderHook(() => useScrollInteraction());
    act(() => result.current.onScroll());
    unmount();
    expect(open.size).toBe(0);
    // A timer left running would still call the state setter after the unmount.
    expect(jest.getTimerCount()).toBe(0);
  });
});

it('holds nothing on a native build', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const open = openHandles();
  const { result } = renderHook(() => useScrollInteraction());
  act(() => result.current.onScroll());
  expect(open.size).toBe(0);
  expect(result.current.moving).toBe(false);
});
