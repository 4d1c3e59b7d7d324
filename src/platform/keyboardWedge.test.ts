/*
 * Feeds timed key presses to the wedge reader and checks the codes it reports and which presses it
 * claims. No clock or timer is involved: `read` adds the gaps up to the timestamps it passes.
 */
import { createWedgeReader } from './keyboardWedge';

// Each press is [key, milliseconds since the previous press].
function read(presses: [string, number][]) {
  const codes: string[] = [];
  const reader = createWedgeReader((code) => codes.push(code));
  let at = 10_000;
  const swallowed = presses.map(([key, gap]) => reader.key(key, (at += gap)));
  return { codes, swallowed };
}

/**
 * The gap also applies to the first character, so a burst placed after another press follows it
 * closely enough to continue it.
 */
const burst = (text: string, gap = 8): [string, number][] => [...text].map((c) => [c, gap]);

describe('keyboard wedge reader', () => {
  // Gaps up to 60 ms join keys, and a code needs three. Typing at 180 ms starts over with each
  // key; after ArrowDown only 'C' is left, too short to report.
  it.each<[string, [string, number][], string[]]>([
    ['a fast burst ended by Enter', [...burst('9400123'), ['Enter', 8]], ['9400123']],
    [
      'shifted capitals',
      [
        ['Shift', 8],
        ['A', 2],
        ['Shift', 8],
        ['B', 2],
        ['C', 2],
        ['Enter', 8],
      ],
      ['ABC'],
    ],
    ['a person typing', [...burst('9400', 180), ['Enter', 150]], []],
    [
      'a stray key before the burst',
      [
        ['x', 0],
        ['A', 2000],
        ['B', 8],
        ['C', 8],
        ['Enter', 8],
      ],
      ['ABC'],
    ],
    ['two keys and Enter', [...burst('74'), ['Enter', 5]], []],
    ['an Enter long after the burst', [...burst('ABC'), ['Enter', 400]], []],
    ['a burst ended by Tab', [...burst('FW-MUG'), ['Tab', 8]], ['FW-MUG']],
    [
      'a burst broken by another key',
      [...burst('AB'), ['ArrowDown', 8], ...burst('C'), ['Enter', 8]],
      [],
    ],
    [
      'two codes in a row',
      [...burst('ABC'), ['Enter', 8], ...burst('DEF'), ['Tab', 8]],
      ['ABC', 'DEF'],
    ],
  ])('%s', (_, presses, codes) => {
    expect(read(presses).codes).toEqual(codes);
  });

  it('claims only the Enter that ended a code', () => {
    const { swallowed } = read([['Enter', 0], ...burst('ABC'), ['Enter', 8]]);
    expect(swallowed).toEqual([false, false, false, false, true]);
  });

  it('claims a blank inside a code, and keeps it in the code', () => {
    // The leading blank is not claimed, and 'A' 500 ms later replaces it; the blank after 'B'
    // falls inside the burst.
    const { codes, swallowed } = read([[' ', 0], ['A', 500], ...burst('B C'), ['Enter', 8]]);
    expect(codes).toEqual(['AB C']);
    expect(swallowed).toEqual([false, false, false, true, false, true]);
  });
});
