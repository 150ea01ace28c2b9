import { galleryImageName, galleryImageSize } from '../gallery_image';

it.each([
  [1000, 750, 375],
  [300, 400, 667], // enlarged; 666.67 rounds up
  [500, 333, 333],
  [999, 1, 1], // 0.5 rounds to 1
  [5000, 2, 1], // never less than one pixel high
])('a %i x %i image becomes 500 x %i', (width, height, scaled) => {
  expect(galleryImageSize({ width, height })).toEqual({ width: 500, height: scaled });
});

it('names the file after the time in microseconds', () => {
  expect(galleryImageName(1_700_000_000_123)).toBe('image_1700000000123000.jpg');
});
