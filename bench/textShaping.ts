// Words laid out for the first time in a page: the browser shapes each run of text (finds its
// glyphs and their advances) and keeps the result per font, so the same words drawn again
// are found kept. An order list's words (names, customers, addresses) come with the backend's
// reply, so no drawing before it can shape them: the first list of a page load pays for it.
// Read from a DevTools trace of the page, between two user timing marks of the bench.
import { mainThreadOf, type TraceEvent } from './replyReading';

/** The shaping events and the bench's marks; little besides. */
export const SHAPING_CATEGORIES = ['blink', 'blink.user_timing'];

/** Blink's shaping of one block's inline text: the words found kept cost next to nothing. */
const SHAPING = 'InlineNode::ShapeTextIncludingFirstLine';

/**
 * The main thread's milliseconds shaping text from the user timing mark `from` until
 * `untilMs` after it (the page's clock, in ms).
 */
export function shapingMs(events: TraceEvent[], from: string, untilMs: number): number {
  const mark = events.find((e) => e.name === from);
  if (!mark) throw new Error(`The trace holds no mark ${from}`);
  const main = mainThreadOf(events, mark.pid);
  const end = mark.ts + untilMs * 1000;
  return (
    events
      .filter(
        (e) =>
          e.pid === mark.pid &&
          e.tid === main &&
          e.name === SHAPING &&
          e.ts >= mark.ts &&
          e.ts + (e.dur ?? 0) <= end,
      )
      .reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000
  );
}
