/*
 * Checks the reachability ping and the monitor that repeats it, without a network. The ping tests
 * replace `http.fetch`, while the monitor tests pass in their own ping and so never reach it.
 * Spies and fake timers are undone after each test, so a test that needs either sets it up itself.
 */
import { http } from '../platform/http';
import { startNetworkMonitor } from './networkMonitor';
import { pingBackend } from './reachability';

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * A `Response` body can be read only once and each call gets this same object, so one `replyWith`
 * serves one ping.
 */
function replyWith(status: number, body: string) {
  return jest.spyOn(http, 'fetch').mockResolvedValue(new Response(body, { status }));
}

describe('pingBackend', () => {
  it.each([
    [200, '{"ok":true}', true],
    [200, '{"ok":false}', false],
    [200, '{}', false],
    [200, 'pong', true],
    [503, '{"ok":true}', false],
  ])('status %i with body %s → reachable %s', async (status, body, expected) => {
    replyWith(status, body);
    await expect(pingBackend()).resolves.toBe(expected);
  });

  it('sends only Content-Type', async () => {
    const spy = replyWith(200, '{"ok":true}');
    await pingBackend();
    const [url, init] = spy.mock.calls[0];
    expect(url).toMatch(/\?action=ping$/);
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // The fake fetch settles only on abort. `pingBackend` calls fetch before its first await, so
  // `signal` is already set when the clock moves.
  it('aborts after 5000 ms and counts as unreachable', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    jest.spyOn(http, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          signal = init?.signal;
          signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const result = pingBackend();
    jest.advanceTimersByTime(4999);
    expect(signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(signal?.aborted).toBe(true);
    await expect(result).resolves.toBe(false);
  });
});

describe('startNetworkMonitor', () => {
  it('drops a result that arrives after stop', async () => {
    let answer!: (ok: boolean) => void;
    const onStatus = jest.fn();
    // The first check calls ping during the start itself, so `answer` is assigned before the next
    // line.
    const monitor = startNetworkMonitor(15000, onStatus, () => new Promise((r) => (answer = r)));
    monitor.stop();
    answer(false);
    // One microtask turn lets the pending check resume and reach its `stopped` test.
    await Promise.resolve();
    expect(onStatus).not.toHaveBeenCalled();
  });

  it('checks every interval and drains deferred actions in order, keeping the failed ones', async () => {
    jest.useFakeTimers();
    const ping = jest.fn().mockResolvedValueOnce(false).mockResolvedValue(true);
    const statuses: boolean[] = [];
    const monitor = startNetworkMonitor(15000, (s) => statuses.push(s), ping);
    const ran: string[] = [];
    monitor.enqueue(async () => void ran.push('a'));
    monitor.enqueue(async () => {
      ran.push('b');
      throw new Error('still failing');
    });
    monitor.enqueue(async () => void ran.push('c'));
    await jest.advanceTimersByTimeAsync(0);
    expect(statuses).toEqual([false]);
    expect(ran).toEqual([]);
    await jest.advanceTimersByTimeAsync(15000);
    expect(statuses).toEqual([false, true]);
    expect(ran).toEqual(['a', 'b', 'c']);
    await jest.advanceTimersByTimeAsync(15000);
    // At 15000 ms `b` throws and is put back while `c` still runs, so at 30000 ms only `b` is
    // left.
    expect(ran).toEqual(['a', 'b', 'c', 'b']);
    expect(ping).toHaveBeenCalledTimes(3);
    monitor.stop();
  });
});
