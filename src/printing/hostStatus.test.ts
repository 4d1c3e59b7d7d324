/*
 * Feeds printer answers as text to the host status reader and checks whether they count as
 * complete, incomplete or garbled, and which problems a complete one reports.
 */
import { readHostStatus, statusProblems } from './hostStatus';

const frame = (line: string) => `\u0002${line}\u0003\r\n`;
/**
 * The third line must be present and well formed, but no status flag is read from it, so one
 * default serves all cases.
 */
const answer = (first: string, second: string, third = '1234,0') =>
  frame(first) + frame(second) + frame(third);
const READY = answer('030,0,0,1218,000,0,0,0,000,0,0,0', '001,0,0,0,0,2,6,0,00000000,1,000');

describe('readHostStatus', () => {
  // Counting fields from 0, line one holds paper at 1, pause at 2 and buffer full at 5; line two
  // holds head at 2 and ribbon at 3. Expected problems follow the order of urgency, not of the
  // fields.
  it.each([
    ['ready', READY, []],
    [
      'paper out',
      answer('030,1,0,1218,000,0,0,0,000,0,0,0', '001,0,0,0,0,2,6,0,00000000,1,000'),
      ['paperOut'],
    ],
    [
      'paused',
      answer('030,0,1,1218,000,0,0,0,000,0,0,0', '001,0,0,0,0,2,6,0,00000000,1,000'),
      ['paused'],
    ],
    [
      'buffer full',
      answer('030,0,0,1218,012,1,0,0,000,0,0,0', '001,0,0,0,0,2,6,0,00000000,1,000'),
      ['bufferFull'],
    ],
    [
      'head open',
      answer('030,0,0,1218,000,0,0,0,000,0,0,0', '001,0,1,0,0,2,6,0,00000000,1,000'),
      ['headOpen'],
    ],
    [
      'ribbon out',
      answer('030,0,0,1218,000,0,0,0,000,0,0,0', '001,0,0,1,1,2,6,0,00000000,1,000'),
      ['ribbonOut'],
    ],
    [
      'head open and out of labels while paused, head first',
      answer('030,1,1,1218,000,0,0,0,000,0,0,0', '001,0,1,0,0,2,6,0,00000000,1,000'),
      ['headOpen', 'paperOut', 'paused'],
    ],
    ['lines without line breaks', READY.replace(/\r\n/g, ''), []],
  ])('%s', (_, text, problems) => {
    const reading = readHostStatus(text);
    expect(reading.kind).toBe('complete');
    // The check narrows the union for TypeScript; the assertion before it ensures the branch is
    // not skipped silently.
    if (reading.kind === 'complete') expect(statusProblems(reading.status)).toEqual(problems);
  });

  it('counts the labels waiting in the buffer', () => {
    const text = answer('030,0,0,1218,003,0,0,0,000,0,0,0', '001,0,0,0,0,2,6,0,00000000,1,000');
    expect(readHostStatus(text)).toMatchObject({ status: { formatsInBuffer: 3 } });
  });

  it('reads every cut of a ready answer as incomplete until the last frame closes', () => {
    // Cutting at `end` leaves out the last closing mark and `end + 1` includes it, so the final
    // line break is not needed. Comparing pairs makes a failure show its cut.
    const end = READY.lastIndexOf('\u0003');
    for (let cut = 0; cut <= end; cut++) {
      expect([cut, readHostStatus(READY.slice(0, cut)).kind]).toEqual([cut, 'incomplete']);
    }
    expect(readHostStatus(READY.slice(0, end + 1)).kind).toBe('complete');
  });

  // An empty field is allowed only as the last one of a still open frame. Two opening marks are
  // garbled at once, since no further bytes could mend them.
  it.each([
    ['text that is no answer', 'Hello, I am a laser printer\r\n'],
    ['junk before the first frame', `x${READY}`],
    ['letters in a field', READY.replace('1218', '12a8')],
    ['a short first line', answer('030,0,0,1218', '001,0,0,0,0,2,6,0,00000000,1,000')],
    [
      'a long second line',
      answer('030,0,0,1218,000,0,0,0,000,0,0,0', '001,0,0,0,0,2,6,0,00000000,1,000,9'),
    ],
    ['a frame opened inside a frame', '\u0002030,0\u0002'],
    ['an empty field', READY.replace(',1218,', ',,')],
  ])('%s is garbled', (_, text) => {
    expect(readHostStatus(text).kind).toBe('garbled');
  });
});
