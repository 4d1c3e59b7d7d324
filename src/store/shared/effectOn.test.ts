/*
 * Checks with fake timers that the repeating timer never overlaps its own ticks and survives one
 * that rejects.
 */
import { every } from './effectOn';

afterEach(() => jest.useRealTimers());

describe('every', () => {
  it('skips ticks while the last one is still running, so a late reply lands last', async () => {
    jest.useFakeTimers();
    const finish: (() => void)[] = [];
    const tick = jest.fn(() => new Promise<void>((resolve) => finish.push(resolve)));
    const stop = every(5000, tick);

    // Ticks fall due at 5, 10 and 15 seconds, but the first is still pending, so the later two are
    // skipped.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(tick).toHaveBeenCalledTimes(1);
    finish[0]();
    await jest.advanceTimersByTimeAsync(5000);
    expect(tick).toHaveBeenCalledTimes(2);

    stop();
    finish[1]();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('goes on after a tick that failed', async () => {
    jest.useFakeTimers();
    const tick = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const stop = every(1000, tick);
    await jest.advanceTimersByTimeAsync(3000);
    // The rejected first tick counts as well, giving three calls in three seconds.
    expect(tick).toHaveBeenCalledTimes(3);
    stop();
  });
});
