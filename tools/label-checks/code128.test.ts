import bwipjs from 'bwip-js';

import { encodeCode128B, layoutBars } from '../../src/contract/code128';
import { Canvas, readSymbols } from './reader';

/** Bar and space widths of the same text from an independent encoder. */
function referenceWidths(text: string): number[] {
  const [symbol] = bwipjs.raw('code128', text, {}) as { sbs: number[] }[];
  return symbol.sbs;
}

describe('Code 128 against an independent encoder', () => {
  // Mixed case keeps the other encoder in code set B, so every printable character and a
  // spread of check values are compared symbol for symbol.
  const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i));
  it('matches for every printable character', () => {
    for (const c of printable) {
      const text = `a${c}b`;
      expect([text, encodeCode128B(text)]).toEqual([text, referenceWidths(text)]);
    }
  });

  it.each([['PENDING x'], ['Hello, World!'], ['tracking #A-10/b']])('matches for %p', (text) => {
    expect(encodeCode128B(text)).toEqual(referenceWidths(text));
  });
});

describe('Code 128 read back by an independent reader', () => {
  /**
   * The bars as the drawn label places them: a 550-point strip with 14 points of white on
   * each side before the label's 1-point border, at two pixels per point.
   */
  function drawInLabel(text: string): Uint8Array {
    const scale = 2;
    const canvas = new Canvas(582 * scale, 100 * scale);
    canvas.fillRect(0, 0, scale, 100 * scale);
    canvas.fillRect(581 * scale, 0, scale, 100 * scale);
    for (const bar of layoutBars(encodeCode128B(text), 550)) {
      canvas.fillRect((16 + bar.x) * scale, 20 * scale, bar.width * scale, 60 * scale);
    }
    return canvas.toBuffer();
  }

  it.each([['00940012345678901234'], ['PENDING'], ['BARCODE'], ['gid-55AB~x'], [' '], ['A']])(
    'reads %p',
    async (text) => {
      expect(await readSymbols(drawInLabel(text))).toEqual([{ format: 'Code128', text }]);
    },
    // The first read also loads the reader's WebAssembly, which is slow on a busy machine.
    30_000,
  );
});
