/*
 * Checks that an image format is told from the leading bytes alone, and that similar heads of
 * other files give undefined.
 */
import { imageTypeOf } from '../image_type';

/**
 * Joins texts and byte lists into one file head; latin1 maps each character to a single byte.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part, 'latin1')] : part)),
  );

describe('imageTypeOf', () => {
  it.each([
    ['png', bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 13])],
    ['jpg', bytes([0xff, 0xd8, 0xff, 0xe0])],
    ['gif', bytes('GIF87a', [1, 0])],
    ['gif', bytes('GIF89a')],
    ['webp', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ')],
    ['heic', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0])],
    ['heic', bytes([0, 0, 0, 0x1c], 'ftypmif1')],
    ['heic', bytes([0, 0, 0, 0x1c], 'ftyphevc')],
  ])('tells %s', (type, head) => {
    expect(imageTypeOf(head)).toBe(type);
  });

  // RIFF and ftyp also open audio and video files, so the four letters at byte 8 decide: WEBP and
  // heic pass above, WAVE and isom do not.
  it.each([
    ['nothing', bytes()],
    ['text', bytes('hello, world')],
    ['an HTML page', bytes('<!doctype html>')],
    ['a SQLite database', bytes('SQLite format 3\x00')],
    ['half a PNG signature', bytes([0x89], 'PNG')],
    ['a WAVE file', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ')],
    ['an MP4 video', bytes([0, 0, 0, 0x18], 'ftypisom')],
  ])('finds no image in %s', (_name, head) => {
    expect(imageTypeOf(head)).toBeUndefined();
  });
});
