/*
 * Checks that a component's code is fetched only once a store flag turns true, is kept from then
 * on, and is fetched again after a failure. The settingsVisible flag is the trigger, and a mocked
 * load settles how each fetch ends. The drawn label and the number of load calls show the outcome.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderApp } from '../../../test/support/renderApp';
import { fakeTimers } from '../../../test/support/stores';
import { lazyComponent, RETRY_LOAD_MS } from './lazy';

/**
 * Drawing its label proves that props given to the lazy component reach the loaded one.
 */
const Drawing = ({ label }: { label: string }) => <Text>{label}</Text>;

describe('lazyComponent', () => {
  it('loads nothing until the store asks, then draws with its props and loads once', async () => {
    const load = jest.fn(async () => Drawing);
    const Lazy = lazyComponent({ load, wanted: (s) => s.settingsVisible });
    const { app } = await renderApp(<Lazy label="DRAWN" />);
    expect(load).not.toHaveBeenCalled();

    // The async act also waits for the load promise, so the loaded component is drawn before the
    // next line looks for it.
    await act(async () => app.getState().setSettingsVisible(true));
    expect(screen.getByText('DRAWN')).toBeTruthy();
    await act(async () => app.getState().setSettingsVisible(false));
    await act(async () => app.getState().setSettingsVisible(true));
    // The flag went off and on again, but the loader already held the code.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing when its code cannot be had, and loads again when next asked', async () => {
    const load = jest
      .fn<Promise<typeof Drawing>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Drawing);
    const Lazy = lazyComponent({ load, wanted: (s) => s.settingsVisible });
    const { app } = await renderApp(<Lazy label="DRAWN" />);

    await act(async () => app.getState().setSettingsVisible(true));
    expect(screen.queryByText('DRAWN')).toBeNull();
    // Going off cancels the waiting retry, and going on again fetches at once, so this test need
    // not wait out RETRY_LOAD_MS.
    await act(async () => app.getState().setSettingsVisible(false));
    await act(async () => app.getState().setSettingsVisible(true));
    expect(screen.getByText('DRAWN')).toBeTruthy();
  });

  it('tries again every few seconds while it stays wanted', async () => {
    // A function, because a promise rejected before anyone handles it would be reported as an
    // unhandled rejection.
    const failed = () => Promise.reject(new TypeError('Failed to fetch'));
    const load = jest
      .fn<Promise<typeof Drawing>, []>()
      .mockImplementationOnce(failed)
      .mockImplementationOnce(failed)
      .mockResolvedValue(Drawing);
    const Lazy = lazyComponent({ load, wanted: (s) => s.settingsVisible });
    const { app } = await renderApp(<Lazy label="DRAWN" />);
    // Set before the flag turns on, so that the retry timeouts are ones the test can advance.
    fakeTimers();
    try {
      await act(async () => app.getState().setSettingsVisible(true));
      // Tries come at 0, 3000 and 6000 ms: the first two fail and the third draws, which makes
      // three calls.
      await act(async () => jest.advanceTimersByTime(RETRY_LOAD_MS));
      expect(screen.queryByText('DRAWN')).toBeNull();
      await act(async () => jest.advanceTimersByTime(RETRY_LOAD_MS));
      expect(screen.getByText('DRAWN')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(3);
    } finally {
      jest.useRealTimers();
    }
  });
});
