// Strict base64 in both directions, standard or URL-safe alphabet. Decoding checks and decodes
// in one pass over the text, so any length costs time in proportion to it and no stack.

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The 6-bit value of each character code, -1 for characters outside both alphabets. */
const sextets = new Int8Array(128).fill(-1);
for (let index = 0; index < alphabet.length; index += 1)
  sextets[alphabet.charCodeAt(index)] = index;
sextets['-'.charCodeAt(0)] = 62;
sextets['_'.charCodeAt(0)] = 63;

/** The bytes of a correctly padded base64 text, or null when it does not decode. */
export function decodeBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const body = text.length - padding;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let buffer = 0;
  let bits = 0;
  let length = 0;
  for (let at = 0; at < body; at += 1) {
    const code = text.charCodeAt(at);
    const value = code < 128 ? sextets[code]! : -1;
    if (value < 0) return null;
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[length++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

/** Standard, padded base64 of the bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const count = Math.min(3, bytes.length - i);
    for (let j = 0; j < 4; j++) text += j <= count ? alphabet[(chunk >> (18 - 6 * j)) & 0x3f] : '=';
  }
  return text;
}
