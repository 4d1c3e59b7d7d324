/*
 * Checks both directions of payload conversion, to base64 text and to raw bytes, with characters
 * whose bytes differ by encoding.
 */
import { payloadToBytes, printPayloadToBase64 } from './payload';

describe('printPayloadToBase64', () => {
  it.each([
    ['base64 text unchanged', 'JVBERg==', 'base64', 'JVBERg=='],
    ['bytes whatever the encoding', Uint8Array.from([37, 80, 68, 70]), 'base64', 'JVBERg=='],
    ['binary text one byte per character', '\u00ff\u0100A', 'binary', '/wBB'],
    ['utf8 text', '\u00e9', 'utf8', 'w6k='],
    ['absent payload', undefined, 'binary', ''],
    ['the default is binary', '\u00e9', undefined, '6Q=='],
  ])('%s', (_, payload, encoding, expected) => {
    expect(printPayloadToBase64(payload as string, encoding as string)).toBe(expected);
  });
});

describe('payloadToBytes', () => {
  it.each([
    ['utf8', 'é', [0xc3, 0xa9]],
    ['binary', 'é', [0xe9]],
    ['base64', 'w6k=', [0xc3, 0xa9]],
    ['', 'A', [65]],
  ])('%p', (encoding, payload, bytes) => {
    expect([...payloadToBytes(payload, encoding)]).toEqual(bytes);
  });
});
