/*
 * Draws rectangles into an in-memory picture and reads barcodes back out of PNG bytes. The
 * reader's WebAssembly module is loaded on the first scan, and later scans share the promise for
 * it. What a Canvas writes out with toBuffer can be passed straight to readSymbols.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { PNG } from 'pngjs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

export type ReadSymbol = { format: string; text: string };

let prepared: Promise<unknown> | undefined;

function prepare(): Promise<unknown> {
  if (!prepared) {
    // The package's resolved entry leads to the .wasm file on disk, so the module is given its
    // bytes directly.
    const entry = createRequire(__filename).resolve('zxing-wasm/reader');
    const wasmPath = join(dirname(entry), '../../reader/zxing_reader.wasm');
    const wasm = readFileSync(wasmPath);
    // A Node Buffer can be a view into a larger ArrayBuffer, so just this file's own bytes are cut
    // out.
    const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength);
    prepared = Promise.resolve(
      prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true }),
    );
  }
  return prepared;
}

/** Every Code 128 and QR symbol an independent reader finds in a PNG image. */
export async function readSymbols(png: Uint8Array): Promise<ReadSymbol[]> {
  await prepare();
  const results = await readBarcodes(png, {
    formats: ['Code128', 'QRCode'],
    tryHarder: true,
    maxNumberOfSymbols: 8,
  });
  return results.filter((r) => r.isValid).map((r) => ({ format: r.format, text: r.text }));
}

/** A grey-scale drawing surface, white at first, written out as PNG. */
export class Canvas {
  readonly png: PNG;
  constructor(width: number, height: number) {
    this.png = new PNG({ width, height });
    this.png.data.fill(255);
  }
  fillRect(x: number, y: number, width: number, height: number): void {
    const { png } = this;
    // A pixel is black when its centre lies inside the rectangle.
    for (
      let py = Math.max(0, Math.round(y));
      py < Math.min(png.height, Math.round(y + height));
      py++
    ) {
      for (let px = 0; px < png.width; px++) {
        const cx = px + 0.5;
        // With x = 1.5 and width = 2, the centres 1.5 and 2.5 pass and 3.5 does not, so columns 1
        // and 2 turn black.
        if (cx < x || cx >= x + width) continue;
        // Four bytes a pixel; the fourth, alpha, keeps the 255 set by the constructor.
        const i = (py * png.width + px) * 4;
        png.data[i] = png.data[i + 1] = png.data[i + 2] = 0;
      }
    }
  }
  toBuffer(): Uint8Array {
    return PNG.sync.write(this.png);
  }
}
