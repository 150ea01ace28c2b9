/*
 * Checks the base64 decoder against fixed bytes and malformed texts, and the encoder against
 * Node's Buffer.
 */
import { decodeBase64, encodeBase64 } from '../base64';

describe('decodeBase64', () => {
  it.each([
    ['', []],
    ['iVBORw==', [0x89, 0x50, 0x4e, 0x47]],
    ['AAEC', [0, 1, 2]],
    ['AAE=', [0, 1]],
    ['-_8=', [0xfb, 0xff]],
    ['+/8=', [0xfb, 0xff]],
  ])('decodes %j', (text, bytes) => {
    expect(decodeBase64(text)).toEqual(new Uint8Array(bytes));
  });

  it.each([
    'iVBORw',
    'iVB*Rw==',
    'AA=A',
    'A===',
    '====',
    'AAEC\n',
    'data:image/png;base64,AAEC',
    'AAÉC',
  ])('refuses %j', (text) => {
    expect(decodeBase64(text)).toBeNull();
  });

  it('encodes as the platform does', () => {
    const bytes = new Uint8Array([0, 1, 2, 0xfb, 0xff]);
    // Prefixes of 0 to 5 bytes cover every remainder modulo 3, so no, one and two padding signs
    // all occur. The full five end in "+/8=", which pins the standard alphabet for output although
    // decoding also takes "-_8=".
    for (let end = 0; end <= bytes.length; end += 1)
      expect(encodeBase64(bytes.subarray(0, end))).toBe(
        Buffer.from(bytes.subarray(0, end)).toString('base64'),
      );
  });
});
