/*
 * Draws a value as bars in three memoised steps: clean and encode it to widths, lay the widths out
 * as bars, then make black rectangles over a white ground. A new height redraws the rectangles
 * without encoding again.
 */
import { useMemo } from 'react';
import { Rect, Svg } from '../platform/drawing';

import { cleanBarcodeValue, encodeCode128B, layoutBars } from '../contract/code128';
import { SAMPLE_TRACKING_NUMBER } from './labelConstants';

export const BARCODE_WIDTH = 550;

/**
 * The sample number replaces an undefined value; null goes on to `cleanBarcodeValue`.
 */
type Props = { value?: string | null; height?: number };

/** A Code 128 strip 550 points wide; the label writes the text above it itself. */
export function BarcodeComponent({ value = SAMPLE_TRACKING_NUMBER, height = 60 }: Props) {
  const widths = useMemo(() => encodeCode128B(cleanBarcodeValue(value)), [value]);
  const bars = useMemo(() => layoutBars(widths, BARCODE_WIDTH), [widths]);
  const rects = useMemo(
    () =>
      bars.map((bar, i) => (
        <Rect key={i} x={bar.x} y={0} width={bar.width} height={height} fill="#000" />
      )),
    [bars, height],
  );
  return (
    <Svg width={BARCODE_WIDTH} height={height} testID="barcode">
      <Rect x={0} y={0} width={BARCODE_WIDTH} height={height} fill="#fff" />
      {rects}
    </Svg>
  );
}
