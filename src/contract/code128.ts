// Element widths of the Code 128 symbols 0-105, bar first; each symbol spans 11 modules.
const PATTERNS = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 ' +
  '221312 231212 112232 122132 122231 113222 123122 123221 223211 221132 ' +
  '221231 213212 223112 312131 311222 321122 321221 312212 322112 322211 ' +
  '212123 212321 232121 111323 131123 131321 112313 132113 132311 211313 ' +
  '231113 231311 112133 112331 132131 113123 113321 133121 313121 211331 ' +
  '231131 213113 213311 213131 311123 311321 331121 312113 312311 332111 ' +
  '314111 221411 431111 111224 111422 121124 121421 141122 141221 112214 ' +
  '112412 122114 122411 142112 142211 241211 221114 413111 241112 134111 ' +
  '111242 121142 121241 114212 124112 124211 411212 421112 421211 212141 ' +
  '214121 412121 111143 111341 131141 114113 114311 411113 411311 113141 ' +
  '114131 311141 411131 211412 211214 211232'
)
  .split(' ')
  .map((widths) => [...widths].map(Number));

const START_B = 104;
const STOP = [2, 3, 3, 1, 1, 1, 2];

/** Module widths (bar, space, bar, ...) of `text` in code set B, with check symbol and stop. */
export function encodeCode128B(text: string | null | undefined): number[] {
  const source = text ? text : ' ';
  const widths = [...PATTERNS[START_B]];
  let checksum = START_B;
  for (let i = 0; i < source.length; i++) {
    const value = Math.min(94, Math.max(0, source.charCodeAt(i) - 32));
    widths.push(...PATTERNS[value]);
    checksum += value * (i + 1);
  }
  widths.push(...PATTERNS[checksum % 103], ...STOP);
  return widths;
}

/** What a drawn barcode encodes: printable ASCII only, at most 40 characters. */
export function cleanBarcodeValue(value: unknown): string {
  const printable = (value === undefined || value === null ? '' : String(value))
    .replace(/[^\x20-\x7e]/g, '')
    .slice(0, 40);
  return printable || 'BARCODE';
}

export type BarRect = { x: number; width: number };

/**
 * White kept on each side of the symbol, in modules. Stretched edge to edge, a short value
 * leaves the label's border within a few modules of the bars, and readers then refuse it.
 */
export const QUIET_ZONE_MODULES = 10;

/** Bars of `widths` stretched over `stripWidth` points, inside the quiet zone. */
export function layoutBars(widths: number[], stripWidth: number): BarRect[] {
  const total = widths.reduce((sum, w) => sum + w, 0) + 2 * QUIET_ZONE_MODULES;
  const bars: BarRect[] = [];
  let x = (QUIET_ZONE_MODULES / total) * stripWidth;
  widths.forEach((w, index) => {
    const width = (w / total) * stripWidth;
    if (index % 2 === 0) bars.push({ x, width: Math.max(1, width) });
    x += width;
  });
  return bars;
}
