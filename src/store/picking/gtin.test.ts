import { gtinCheckDigit, gtinKey, sameBarcode } from './gtin';

describe('GTIN check digits', () => {
  it.each([
    ['400638133393', 1], // EAN-13 4006381333931
    ['03600029145', 2], // UPC-A 036000291452
    ['9638507', 4], // EAN-8 96385074
    ['0001234567890', 5], // GTIN-14 00012345678905
  ])('the check digit of %s is %i', (body, digit) => {
    expect(gtinCheckDigit(body)).toBe(digit);
  });

  it.each([
    ['4006381333931', '04006381333931'],
    ['036000291452', '00036000291452'],
    ['96385074', '00000096385074'],
    ['4006 381 33393 1', '04006381333931'],
    ['4006381333932', null], // wrong check digit
    ['400638133393', null], // twelve digits, but not a valid UPC-A
    ['1234567', null], // no GTIN has seven digits
    ['FW-MUG-CER', null],
    ['40063813339x1', null],
    ['', null],
  ])('%j reads as %j', (code, key) => {
    expect(gtinKey(code)).toBe(key);
  });
});

describe('sameBarcode', () => {
  it.each([
    ['036000291452', '0036000291452', true], // UPC-A and its EAN-13 form
    ['0036000291452', '036000291452', true],
    ['4006381333931', ' 4006381333931 ', true],
    ['4006 381 33393 1', '4006381333931', true],
    ['96385074', '0000096385074', true], // EAN-8 padded by the scanner
    ['4006381333931', '4006381333932', false],
    // With a wrong check digit a leading zero is a different code, not the same product.
    ['4006381333932', '04006381333932', false],
    ['4006381333932', '4006381333932', true],
    ['', '', false],
    ['036000291452', '', false],
  ])('%j against a scan of %j is %s', (barcode, scanned, same) => {
    expect(sameBarcode(barcode, scanned)).toBe(same);
  });

  it('takes a barcode given as a number, and nothing else', () => {
    expect(sameBarcode(36000291452, '036000291452')).toBe(true);
    expect(sameBarcode(null, '036000291452')).toBe(false);
    expect(sameBarcode({ code: '036000291452' }, '036000291452')).toBe(false);
  });
});
