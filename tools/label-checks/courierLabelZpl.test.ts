/*
 * Renders the courier label's ZPL to a PNG with one library and reads its symbols back with a
 * separate reader, so the label is judged by what scans, not by its ZPL text. The QR text built
 * for an order is both given to the label builder and kept as the expected reading. A last test
 * looks at pixels instead, measuring the white gap under the QR code.
 */
import { PNG } from 'pngjs';
import { zplToBase64Async } from 'zpl-renderer-js';

import { buildCourierLabelZpl } from '../../src/printing/courierLabelZpl';
import { ZPL_SAMPLE_TRACKING_DIGITS } from '../../src/printing/labelConstants';
import { buildNineFieldQr, orderQrInput, parseOrderAddress } from '../../src/printing/labelText';
import type { OrderRecord } from '../../src/printing/types';
import { readSymbols } from './reader';

/** The label as an independent ZPL renderer prints it: 4 x 6 inches at 8 dots per mm. */
async function renderLabel(zpl: string): Promise<Uint8Array> {
  // The renderer takes millimetres: 4 x 25.4 = 101.6 and 6 x 25.4 = 152.4. At 8 dots per mm one
  // pixel is one label dot, so the row and column numbers used below are dots.
  return Buffer.from(await zplToBase64Async(zpl, 101.6, 152.4, 8), 'base64');
}

function zplFor(order: OrderRecord, isTest = false) {
  const qrString = buildNineFieldQr(orderQrInput(order, parseOrderAddress(order)));
  return { qrString, zpl: buildCourierLabelZpl({ sender: null, order, qrString, isTest }) };
}

/** Rows of the image that hold a dark pixel in the column range, top and bottom. */
function inkRows(png: Uint8Array, fromX: number, toX: number, fromY: number, toY: number) {
  const image = PNG.sync.read(Buffer.from(png));
  const rows: number[] = [];
  for (let y = fromY; y < toY; y++) {
    for (let x = fromX; x < toX; x++) {
      // The decoded image has four bytes per pixel, red first, and only red is compared, which is
      // enough for black print on white.
      if (image.data[(y * image.width + x) * 4] < 128) {
        // One dark pixel settles the row, so a row is listed once at most.
        rows.push(y);
        break;
      }
    }
  }
  return rows;
}

describe('the ZPL label read back from an independent renderer', () => {
  jest.setTimeout(60000);

  it.each<[string, OrderRecord, boolean, string]>([
    [
      'a shop order',
      {
        id: '5012345678901',
        name: '#1001',
        customer: 'Jo Bloggs',
        phone: '021 555 0101',
        address: 'Unit 2, 5 High St, Riverside, Springfield',
        postcode: '6011',
      },
      false,
      '5012345678901',
    ],
    [
      'a 20-digit number',
      { id: 'gid-12345678901234567890', name: '#1002', customer: 'Ana' },
      false,
      '12345678901234567890',
    ],
    ['the test label', { name: 'SAMPLE' }, true, ZPL_SAMPLE_TRACKING_DIGITS],
    [
      'a long address in the QR code',
      {
        id: '77',
        name: '#100077',
        customer: 'Alexandra Longname-Smithers',
        phone: '+64 21 555 5555',
        address:
          'Flat 12 Level 3 Harbourview Apartments, 123 Long Street Name Road, Oriental Bay, Wellington',
        postcode: '6011',
      },
      false,
      '77',
    ],
  ])('scans %s', async (_, order, isTest, digits) => {
    const { qrString, zpl } = zplFor(order, isTest);
    const symbols = await readSymbols(await renderLabel(zpl));
    expect(symbols).toEqual(
      expect.arrayContaining([
        { format: 'Code128', text: digits },
        { format: 'QRCode', text: qrString },
      ]),
    );
    // The match above ignores order and tolerates extras; the count rules out a third symbol.
    expect(symbols).toHaveLength(2);
  });

  it('keeps the QR code clear of the receiver box border', async () => {
    const { zpl } = zplFor({
      id: '1',
      name: '#1',
      customer: 'x'.repeat(90),
      address: 'y'.repeat(60),
    });
    // The box's 3-dot bottom border starts at row 742; the QR code needs white above it.
    const rows = inkRows(await renderLabel(zpl), 500, 800, 480, 742);
    // The scan ends before row 742, so the border is not counted as ink. The lowest dark row may
    // be 725 at most, leaving rows 726 to 741, 16 dots, white.
    expect(Math.max(...rows)).toBeLessThan(742 - 4 * 4);
  });
});
