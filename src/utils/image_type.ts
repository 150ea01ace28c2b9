// What image format a file's first bytes announce; galleries file images by the matching
// extension.

export type ImageType = 'png' | 'jpg' | 'gif' | 'webp' | 'heic';

/** Bytes to read from the start of a file to tell its image format. */
export const IMAGE_HEAD_LENGTH = 16;

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

const startsWith = (bytes: Uint8Array, signature: number[], at = 0) =>
  signature.every((byte, index) => bytes[at + index] === byte);

/** ISO base media brands of HEIF images (HEVC-coded or not) and image sequences. */
const HEIF_BRANDS = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'].map(ascii);

const SIGNATURES: [ImageType, (bytes: Uint8Array) => boolean][] = [
  ['png', (bytes) => startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ['jpg', (bytes) => startsWith(bytes, [0xff, 0xd8, 0xff])],
  ['gif', (bytes) => startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))],
  ['webp', (bytes) => startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)],
  [
    'heic',
    (bytes) =>
      startsWith(bytes, ascii('ftyp'), 4) &&
      HEIF_BRANDS.some((brand) => startsWith(bytes, brand, 8)),
  ],
];

/** The image format the bytes start with, or undefined when they are no image of these. */
export function imageTypeOf(head: Uint8Array): ImageType | undefined {
  return SIGNATURES.find(([, matches]) => matches(head))?.[0];
}
