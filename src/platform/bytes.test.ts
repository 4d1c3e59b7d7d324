/*
 * Compares the conversions with Node's `Buffer` as the reference, and checks that decoding undoes
 * encoding.
 */
import { base64ToBytes, binaryToBytes, bytesToBase64, bytesToBinary, utf8ToBytes } from './bytes';

describe('byte conversions agree with Node', () => {
  // Lengths 0 to 3 meet each padding case: 'a' ends in `==`, 'ab' in `=`, 'abc' in neither. The
  // macron vowels take two UTF-8 bytes, the dash three and the box four.
  const samples = ['', 'a', 'ab', 'abc', 'Kia ora — ā ē ī ō ū', '📦 box', '^XA\n^XZ'];

  it.each(samples)('UTF-8 and base64 of %p', (text) => {
    const bytes = utf8ToBytes(text);
    expect(Buffer.from(bytes).toString('utf8')).toBe(text);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(text, 'utf8').toString('base64'));
    expect([...base64ToBytes(bytesToBase64(bytes))]).toEqual([...bytes]);
  });

  it('round-trips every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(bytesToBase64(all)).toBe(Buffer.from(all).toString('base64'));
    expect([...binaryToBytes(bytesToBinary(all))]).toEqual([...all]);
  });

  it('reads URL-safe and wrapped base64, and refuses other characters', () => {
    // Both spellings carry the values 62, 63 and 60, which give the bytes 0xfb and 0xff.
    expect([...base64ToBytes('-_8=\n')]).toEqual([...Buffer.from('+/8=', 'base64')]);
    expect(() => base64ToBytes('ab$d')).toThrow('Invalid base64 text.');
  });

  it('writes a lone surrogate as the replacement character', () => {
    expect([...utf8ToBytes('\ud800')]).toEqual([0xef, 0xbf, 0xbd]);
  });
});
