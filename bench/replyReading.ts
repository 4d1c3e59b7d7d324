// The order reply as a DevTools trace of the page saw it: when the network had the whole
// body, and how long the page's main thread then spent taking that body in (the tasks that
// receive its data and decode it into the text the app reads). Shared by the order-list
// benches, so that both start the clock at the same moment and count the same floor.
// The renderer's own finish event comes only after that work, and after whatever the main
// thread was busy with when the body arrived: timed from there, a large list hides most of
// what its size costs.

/** Enough for the tasks and the network's events; little enough to leave timings alone. */
export const READING_CATEGORIES = ['toplevel', 'devtools.timeline'];

/** A task of a thread, as the scheduler reports it under `toplevel`. */
const TASK = 'ThreadControllerImpl::RunTask';

/** The fields of the trace's events these benches read. */
export type TraceEvent = {
  name: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args: {
    name?: string;
    data?: {
      url?: string;
      requestId?: string;
      finishTime?: number;
      startTime?: number;
      cpuProfile?: { nodes?: unknown[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
};

/** The renderer's main thread of the process that holds the given event. */
export function mainThreadOf(events: TraceEvent[], pid: number): number {
  return events.find(
    (e) => e.name === 'thread_name' && e.pid === pid && e.args.name === 'CrRendererMain',
  )!.tid;
}

/**
 * The `get_orders` reply: the moment the network had all of it (µs, the trace's clock; the
 * same moment as the resource timing's `responseEnd`), and the main thread's milliseconds
 * spent taking its body in.
 */
export function orderReply(events: TraceEvent[]) {
  const sent = events.find(
    (e) => e.name === 'ResourceSendRequest' && !!e.args.data?.url?.includes('action=get_orders'),
  );
  if (!sent) throw new Error('The trace holds no get_orders request');
  const { pid } = sent;
  const id = sent.args.data?.requestId;
  const own = events.filter(
    (e) =>
      e.pid === pid &&
      (e.name === 'ResourceReceivedData' || e.name === 'ResourceFinish') &&
      e.args.data?.requestId === id,
  );
  const finish = own.find((e) => e.name === 'ResourceFinish');
  if (!finish?.args.data?.finishTime) throw new Error('The get_orders reply did not finish');
  const main = mainThreadOf(events, pid);
  const tasks = events.filter(
    (e) =>
      e.pid === pid &&
      e.tid === main &&
      e.name === TASK &&
      own.some((o) => o.tid === main && o.ts >= e.ts && o.ts <= e.ts + (e.dur ?? 0)),
  );
  return {
    finishedAt: finish.args.data.finishTime * 1e6,
    readingMs: tasks.reduce((sum, task) => sum + (task.dur ?? 0), 0) / 1000,
    /** The tasks' spans on the trace's clock (µs). */
    readingTasks: tasks.map((task) => [task.ts, task.ts + (task.dur ?? 0)] as const),
  };
}

/**
 * The first cards' ratio that the reply alone would set: the small list's time with its own
 * reading and parsing swapped for the large list's. No code of the app can take that away.
 */
export const floorRatio = (
  small: { shown: number; reading: number; parse: number },
  large: { reading: number; parse: number },
) => (small.shown - small.reading - small.parse + large.reading + large.parse) / small.shown;
