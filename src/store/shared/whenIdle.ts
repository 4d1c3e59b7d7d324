/** An idle moment is waited for at most this long, so work never waits forever on a busy screen. */
const IDLE_TIMEOUT_MS = 1000;

/** Resolves in the next idle moment between frames; soon, where there is no such moment. */
export function nextIdleMoment(): Promise<void> {
  const idle = globalThis.requestIdleCallback as typeof requestIdleCallback | undefined;
  return new Promise((resolve) => {
    if (typeof idle === 'function') idle(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}
