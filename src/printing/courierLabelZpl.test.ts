/*
 * Compares the generated ZPL line by line. One test fixes the whole label, and the others pick
 * single lines by index, so adding or moving a line in the builder shifts the indexes used
 * throughout. Barcode and QR sizes are tested at the lengths where they change.
 */
import { buildCourierLabelZpl, nzNumericDate, qrMagnification } from './courierLabelZpl';
import { FALLBACK_SENDER, ZPL_SAMPLE_TRACKING_DIGITS } from './labelConstants';
import { sender } from '../../test/fixtures/sender';

/**
 * A fixed day, 5 March 2025 with months counted from zero, keeps the date line predictable.
 */
const today = new Date(2025, 2, 5);
/**
 * Index 8 is the printed number, 10 the barcode, 12 to 20 the receiver box and 22 to 26 the
 * sender.
 */
const lines = (input: Parameters<typeof buildCourierLabelZpl>[0]) =>
  buildCourierLabelZpl(input, today).split('\n');

describe('buildCourierLabelZpl', () => {
  const order = {
    id: '5012',
    name: '#1001',
    customer: 'Jo Bloggs',
    phone: '021 555',
    note: 'Leave at door',
    address: 'Unit 2, 5 High St, Riverside, Springfield',
    postcode: '6011',
  };

  it('writes the 33 lines of the label', () => {
    const zpl = buildCourierLabelZpl({ sender, order, qrString: 'Q|R', satchelLabel: 'A4' }, today);
    expect(zpl.endsWith('^XZ')).toBe(true);
    // The order matters here. The address prints its building and not its street, then the suburb
    // and postcode without the city.
    expect(zpl.split('\n')).toEqual([
      '^XA',
      '^CI28',
      '^PW812',
      '^LL1218',
      '^LH0,0',
      '^FO0,0^GB812,205,3^FS',
      '^FO24,26^A0N,44,44^FDBRAVANTO SHIPPING^FS',
      '^FO24,80^A0N,30,30^FDLabel Preview^FS',
      '^FO24,138^A0N,48,48^FD5012^FS',
      '^FO0,205^GB812,150,3^FS',
      '^FO110,240^BY3,2^BCN,70,Y,N,N^FD5012^FS',
      '^FO0,355^GB812,390,3^FS',
      '^FO24,395^A0N,40,40^FDJo Bloggs^FS',
      '^FO24,448^A0N,34,34^FDUnit 2^FS',
      '^FO24,495^A0N,34,34^FDRiverside 6011^FS',
      '^FO24,560^A0N,44,44^FD021 555^FS',
      '^FO24,620^A0N,34,34^FDSpecial instruction:^FS',
      '^FO24,662^A0N,30,30^FDLeave at door^FS',
      '^FO500,395^A0N,36,36^FDRef: 5012^FS',
      '^FO500,435^A0N,36,36^FDOrder #: 1001^FS',
      '^FO500,485^BQN,2,6^FDLA,Q|R^FS',
      '^FO0,745^GB812,220,3^FS',
      '^FO24,785^A0N,36,36^FDSender:^FS',
      '^FO24,830^A0N,34,34^FDAcme^FS',
      '^FO24,872^A0N,34,34^FDDispatch^FS',
      '^FO24,914^A0N,34,34^FD1 Dock Rd^FS',
      '^FO24,956^A0N,34,34^FDNapier 4110^FS',
      '^FO520,860^A0N,60,60^FDCourierIT^FS',
      '^FO0,965^GB812,130,3^FS',
      '^FO24,1020^A0N,46,46^FDSatchel Size: A4^FS',
      `^FO390,1020^A0N,46,46^FD${nzNumericDate(today)}^FS`,
      '^FO700,1020^A0N,46,46^FD1 of 1^FS',
      '^XZ',
    ]);
  });

  // An id of abc leaves no digits, so the sample number is used in both the text and the barcode.
  // The name is read only when the id is empty: #A-77 gives 77.
  it('uses the sample number when neither id nor name holds a digit', () => {
    const zpl = lines({ sender, order: { id: 'abc' }, qrString: '' });
    expect(zpl[8]).toBe(`^FO24,138^A0N,48,48^FD${ZPL_SAMPLE_TRACKING_DIGITS}^FS`);
    expect(zpl[10]).toContain(`^FD${ZPL_SAMPLE_TRACKING_DIGITS}^FS`);
    expect(lines({ sender, order: { name: '#A-77' }, qrString: '' })[8]).toContain('^FD77^FS');
  });

  // The symbol needs 11 × (digits + 2) + 23 modules, starting at dot 110 and ending by 809. 13
  // digits make 188 modules and end at 674 with width 3. 20 digits make 265, which would reach 905
  // at width 3 but end at 640 with width 2. 40 digits fit neither, leaving width 1.
  it('narrows the bars of a long number so they stay on the label', () => {
    expect(lines({ sender, order: { id: '1234567890123' }, qrString: '' })[10]).toMatch(
      /\^BY3,2\^/,
    );
    expect(lines({ sender, order: { id: '9'.repeat(20) }, qrString: '' })[10]).toMatch(/\^BY2,2\^/);
    expect(lines({ sender, order: { id: '9'.repeat(40) }, qrString: '' })[10]).toMatch(/\^BY1,2\^/);
  });

  it('shrinks the QR modules only for a payload too long for the receiver box', () => {
    expect(qrMagnification('|Unit 2|5 High St|Riverside|NZ|6011|021 555|Ref: #1001|Jo')).toBe(6);
    // 106 bytes fill version 5, whose span is 17 + 20 + 4 = 41 modules; 247 dots / 41 rounds down
    // to 6. One more byte needs version 6 with 45 modules, which gives 5.
    expect(qrMagnification('x'.repeat(106))).toBe(6);
    expect(qrMagnification('x'.repeat(107))).toBe(5);
    // Size is counted in UTF-8 bytes: 60 two-byte letters make 120 and need version 6.
    expect(qrMagnification('\u00e9'.repeat(60))).toBe(5);
    // 400 bytes need version 13, 73 modules, and 247 / 73 rounds down to 3.
    expect(qrMagnification('x'.repeat(400))).toBe(3);
    const long = lines({ sender, order: {}, qrString: 'x'.repeat(150) });
    expect(long[20]).toMatch(/^\^FO500,485\^BQN,2,5\^FDLA,x+\^FS$/);
  });

  // In raw form ^XZ would end the label early and ~JA would reach the printer as a command. A line
  // break would also shift the indexes after it.
  it('keeps field data free of ZPL commands and line breaks', () => {
    const zpl = lines({
      sender,
      order: { customer: '^XZ~JA Jo', note: 'ring\r\nthe bell\nplease' },
      qrString: '',
    });
    expect(zpl[12]).toBe('^FO24,395^A0N,40,40^FDXZ JA Jo^FS');
    expect(zpl[17]).toBe('^FO24,662^A0N,30,30^FDring the bell please^FS');
  });

  // The order is empty in both rows, so these are the placeholders. With no id or name, the whole
  // Ref text is left out and not just its value.
  it.each([
    [true, 'Test Customer', '123 Test Street'],
    [false, 'Receiver', ''],
  ])('test label %p prints %p and %p', (isTest, receiver, street) => {
    const zpl = lines({ sender, order: {}, qrString: '', isTest });
    expect(zpl[12]).toBe(`^FO24,395^A0N,40,40^FD${receiver}^FS`);
    expect(zpl[13]).toBe(`^FO24,448^A0N,34,34^FD${street}^FS`);
    expect(zpl[18]).toBe('^FO500,395^A0N,36,36^FD^FS');
  });

  // Unlike the drawn label, this one has a fallback contact name, so the row stays, and its
  // default satchel is DL.
  it('fills empty sender fields from the fallback and the satchel with DL', () => {
    const zpl = lines({ sender: { ...sender, city: '', contactName: '' }, order, qrString: '' });
    expect(zpl[24]).toBe(`^FO24,872^A0N,34,34^FD${FALLBACK_SENDER.contactName}^FS`);
    expect(zpl[26]).toBe(`^FO24,956^A0N,34,34^FD${FALLBACK_SENDER.city} 4110^FS`);
    expect(zpl[29]).toBe('^FO24,1020^A0N,46,46^FDSatchel Size: DL^FS');
    expect(lines({ sender: null, order, qrString: '' })[23]).toContain(FALLBACK_SENDER.company);
  });

  it('writes the date day first', () => {
    // The leading zeros are optional because the locale data decides on them.
    expect(nzNumericDate(today)).toMatch(/^0?5\/0?3\/2025$/);
  });
});
