/*
 * Checks the Code 128 encoder against widths written out by hand, then the clean-up of barcode
 * values and the placing of bars. Encoded widths alternate bar and space, starting and ending with
 * a bar, which the layout checks depend on.
 */
import { QUIET_ZONE_MODULES, cleanBarcodeValue, encodeCode128B, layoutBars } from './code128';

const START_B = [2, 1, 1, 2, 1, 4];
const STOP = [2, 3, 3, 1, 1, 1, 2];

describe('encodeCode128B', () => {
  it('encodes a blank for an empty text', () => {
    const blankB = [2, 1, 2, 2, 2, 2];
    // The blank has value 0, so the sum stays at the start value: 104 % 103 = 1.
    const checkOne = [2, 2, 2, 1, 2, 2];
    expect(encodeCode128B('')).toEqual([...START_B, ...blankB, ...checkOne, ...STOP]);
    expect(encodeCode128B(undefined)).toEqual(encodeCode128B(' '));
  });

  it('gives the check symbol 34 for A', () => {
    const a = [1, 1, 1, 3, 2, 3]; // value 33
    // (104 + 33 * 1) % 103 = 34.
    const check34 = [1, 3, 1, 1, 2, 3];
    expect(encodeCode128B('A')).toEqual([...START_B, ...a, ...check34, ...STOP]);
  });

  it.each([
    ['D', [1, 1, 2, 3, 1, 3]],
    ['E', [1, 3, 2, 1, 1, 3]],
    ['F', [1, 3, 2, 3, 1, 1]],
    ['P', [3, 1, 3, 1, 2, 1]],
  ])('uses the standard pattern for %s', (letter, pattern) => {
    // The first six widths are the start symbol, so the letter is at 6 to 11.
    expect(encodeCode128B(letter).slice(6, 12)).toEqual(pattern);
  });

  it('clamps characters outside printable ASCII', () => {
    // Values are held to 0 to 94: é gives 233 - 32 = 201, cut to 94, which is `~`.
    expect(encodeCode128B('\u00e9')).toEqual(encodeCode128B('~'));
    expect(encodeCode128B('\t')).toEqual(encodeCode128B(' '));
  });

  // Start, 20 digits and check make 22 symbols of 11 modules, 242, and the stop adds 13.
  it('sizes 20 digits at 22 symbols plus stop, 255 modules', () => {
    const widths = encodeCode128B('00940012345678901234');
    expect(widths).toHaveLength(6 * 22 + 7);
    expect(widths.reduce((a, b) => a + b, 0)).toBe(255);
    expect(widths.every((w) => w >= 1 && w <= 4)).toBe(true);
  });
});

describe('barcode value and bars', () => {
  it.each([
    [undefined, 'BARCODE'],
    ['', 'BARCODE'],
    ['\u00e9\u00e8', 'BARCODE'],
    ['caf\u00e9 1', 'caf 1'],
    ['x'.repeat(45), 'x'.repeat(40)],
    [12345, '12345'],
  ])('cleanBarcodeValue(%p) is %p', (value, expected) => {
    expect(cleanBarcodeValue(value)).toBe(expected);
  });

  it('spreads the symbol and a quiet zone over the strip, bars at least one point wide', () => {
    const widths = encodeCode128B('00940012345678901234');
    const bars = layoutBars(widths, 550);
    // 255 + 20 = 275 modules over 550 points makes each 2 points, so the first bar starts at 20
    // and is 4 wide.
    const module = 550 / (255 + 2 * QUIET_ZONE_MODULES);
    expect(bars).toHaveLength((widths.length + 1) / 2);
    expect(bars[0].x).toBeCloseTo(10 * module, 9);
    expect(bars[0].width).toBeCloseTo(2 * module, 9);
    const last = bars[bars.length - 1];
    expect(550 - (last.x + last.width)).toBeCloseTo(10 * module, 9);
    // Unclamped, this bar would be 550 / 1022, about 0.54 points.
    expect(layoutBars([1, 1000, 1], 550)[0].width).toBe(1);
  });
});
