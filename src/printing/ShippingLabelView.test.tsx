/*
 * Renders the label and its barcode and reads the result back from the rendered tree. `draw`
 * mounts a label from a base set of props, `texts` lists its strings from top to bottom, and
 * `drawnBars` collects the black rectangles. Barcodes are checked by number of bars, with
 * `barCount` working out the expected number from the encoder's widths.
 */
import { render, screen } from '@testing-library/react-native';

import { BarcodeComponent } from './BarcodeComponent';
import { encodeCode128B } from '../contract/code128';
import { FALLBACK_SENDER, SAMPLE_TRACKING_NUMBER } from './labelConstants';
import { ShippingLabelView, labelDate } from './ShippingLabelView';
import type { LabelData } from './types';
import { sender } from '../../test/fixtures/sender';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/**
 * Overrides are spread last, so they win over the base props, including a replaced sender.
 */
function draw(overrides: Partial<LabelData> = {}, order: LabelData['order'] = {}) {
  render(<ShippingLabelView order={order} sender={sender} qrString="Q" {...overrides} />);
}
/**
 * Finds a Text only when its child is one string. The label builds lines such as `Ref: ...` as
 * template strings for that reason to hold; text mixed with an expression would be an array and be
 * missed here.
 */
const texts = (): string[] =>
  screen.root
    .findAll((n: ReactTestInstance) => typeof n.props.children === 'string' && n.type === 'Text')
    .map((n: ReactTestInstance) => n.props.children as string);
/**
 * Widths alternate bar, space, bar and end on a bar, so n widths hold (n + 1) / 2 bars: 25 widths
 * give 13.
 */
const barCount = (value: string) => (encodeCode128B(value).length + 1) / 2;
/**
 * The fill leaves out the white background rectangle, which would add one to the count.
 */
const drawnBars = (): ReactTestInstance[] =>
  screen
    .getByTestId('barcode')
    .findAll((n: ReactTestInstance) => n.props.fill === '#000' && n.props.height !== undefined);

describe('ShippingLabelView', () => {
  it('draws a real order', () => {
    draw(
      { satchelLabel: 'A4' },
      {
        id: 'gid-5012',
        name: '#1001',
        customer: 'Jo Bloggs',
        phone: '021 555',
        note: 'Leave at door',
        original_address: 'Unit 2, 5 High St, Riverside, Springfield',
        address: 'ignored',
        postcode: 6011,
        tracking_number: 'TRK123',
      },
    );
    const shown = texts();
    // Order and extra texts don't matter here. The values show the conversions: a numeric postcode
    // becomes text, the id is upper-cased and the name loses its #.
    expect(shown).toEqual(
      expect.arrayContaining([
        'TRK123',
        'Jo Bloggs',
        'Unit 2',
        '5 High St',
        'Riverside, Springfield, 6011',
        '021 555',
        'Special instruction:',
        'Leave at door',
        'Ref: GID-5012',
        'Order #: 1001',
        'Sender:',
        'Acme',
        'Dispatch',
        '1 Dock Rd',
        'Napier 4110',
        'Courierit',
        'Satchel Size: A4',
        labelDate(new Date()),
        '1 of 1',
      ]),
    );
  });

  // Each row removes the field that won in the row before, which walks down the whole fallback
  // order.
  it.each<[string, LabelData['order'], string]>([
    ['tracking number', { tracking_number: 'T1', consignment_id: 'C1', id: 'I1' }, 'T1'],
    ['consignment id', { consignment_id: 'C1', id: 'I1' }, 'C1'],
    ['order id', { id: 'I1' }, 'I1'],
    ['nothing', {}, 'PENDING'],
  ])('shows and encodes the %s', (_, order, tracking) => {
    draw({}, order);
    expect(texts()).toContain(tracking);
    expect(drawnBars()).toHaveLength(barCount(tracking));
  });

  it('always shows the sample number on a test label', () => {
    draw({ isTest: true }, { tracking_number: 'T1' });
    expect(texts()).toContain(SAMPLE_TRACKING_NUMBER);
    expect(texts()).not.toContain('T1');
  });

  it('shows a one-piece address once and a repeated suburb once', () => {
    draw({}, { address: '12 Main Road' });
    expect(texts().filter((t) => t === '12 Main Road')).toHaveLength(1);
    // The first label is taken down so that the second is drawn on its own.
    screen.unmount();
    draw({}, { address: '5 High St, Mt Vic, Wellington, Wellington' });
    expect(texts()).toContain('Wellington');
    // Suburb and city are both Wellington, and with no postcode the place line is that one word.
    expect(texts()).not.toContain('Wellington, Wellington');
  });

  it('keeps the instruction line without a note, omits the phone, defaults the satchel', () => {
    // An explicit undefined still triggers the default satchel size.
    draw({ satchelLabel: undefined }, { customer: 'Jo' });
    expect(texts()).toContain('\u00a0');
    expect(texts()).toContain('Satchel Size: A5');
    expect(screen.queryByText('021 555')).toBeNull();
  });

  it('fills the sender from the fallback field by field', () => {
    draw({ sender: { ...sender, contactName: '', city: '' } });
    const shown = texts();
    const from = shown.indexOf('Sender:');
    // An empty contact name has no fallback and loses its row, so the street follows the company
    // directly. The city is replaced while the sender's own postcode stays.
    expect(shown.slice(from, from + 4)).toEqual([
      'Sender:',
      'Acme',
      '1 Dock Rd',
      `${FALLBACK_SENDER.city} 4110`,
    ]);
  });
});

describe('BarcodeComponent', () => {
  it.each<[string, string | undefined, string]>([
    ['the sample number when not given', undefined, SAMPLE_TRACKING_NUMBER],
    ['BARCODE for an empty value', '', 'BARCODE'],
    ['BARCODE for accented letters only', '\u00e9\u00e8', 'BARCODE'],
    ['the first 40 characters', 'x'.repeat(50), 'x'.repeat(40)],
  ])('draws %s', (_, value, encoded) => {
    // Passing undefined counts as not given, so the first row gets the sample number.
    render(<BarcodeComponent value={value} />);
    const svg = screen.getByTestId('barcode');
    expect(svg.props.width).toBe(550);
    expect(drawnBars()).toHaveLength(barCount(encoded));
  });

  it('takes the height it is given', () => {
    render(<BarcodeComponent value="A" height={30} />);
    expect(drawnBars().every((bar) => bar.props.height === 30)).toBe(true);
  });
});

it('writes the date day first with two digits', () => {
  // JavaScript months count from zero, so 2 is March.
  expect(labelDate(new Date(2025, 2, 5))).toBe('05/03/2025');
});
