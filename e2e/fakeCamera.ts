import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import bwipjs from 'bwip-js';
import type { Browser } from 'playwright-core';

import { launchChromium } from './browser';

const WIDTH = 640;
const HEIGHT = 480;

const BAR_TOP = 140;
const BAR_BOTTOM = 340;
const [WHITE, BLACK] = [235, 16];

/** The linear symbols the camera can be shown. */
export type Symbology = 'code128' | 'ean13';

/**
 * A single-frame video of a barcode. The symbol comes from an encoder the app does not
 * use; its bar and space widths are drawn as columns of the brightness plane.
 */
function barcodeVideo(text: string, symbology: Symbology): string {
  const [symbol] = bwipjs.raw(symbology, text, {}) as { sbs: number[] }[];
  const modules = symbol.sbs.reduce((sum, m) => sum + m, 0);
  // As wide as the frame allows with a quiet zone either side.
  const modulePx = Math.max(2, Math.floor((WIDTH - 40) / modules));
  const width = modules * modulePx;
  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  let x = Math.floor((WIDTH - width) / 2);
  symbol.sbs.forEach((count, i) => {
    const px = count * modulePx;
    // Even entries are bars, odd ones spaces.
    if (i % 2 === 0) {
      for (let y = BAR_TOP; y < BAR_BOTTOM; y++)
        luma.fill(BLACK, y * WIDTH + x, y * WIDTH + x + px);
    }
    x += px;
  });
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = `YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`;
  const file = join(mkdtempSync(join(tmpdir(), 'fardello-camera-')), 'barcode.y4m');
  writeFileSync(file, Buffer.concat([Buffer.from(header), luma, chroma]));
  return file;
}

/** A Chromium whose camera shows the barcode of `text`, held still in front of it. */
export function browserFilming(text: string, symbology: Symbology = 'code128'): Promise<Browser> {
  return launchChromium([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${barcodeVideo(text, symbology)}`,
  ]);
}
