/*
 * Checks how a hex text becomes a 32-bit number with alpha in the top byte, and how that number is
 * written as a CSS colour.
 */
import { _getColorFromHex, HexColor, HexColorError } from '../hex_color';

describe('_getColorFromHex', () => {
  // Six digits get alpha ff, other lengths are read as they stand: "#FFF" is 0x00000fff, so alpha
  // 0, red 0, green 15, blue 255.
  it.each([
    ['#ff0000', 0xffff0000],
    ['ff0000', 0xffff0000],
    ['80FF0000', 0x80ff0000],
    ['#FFF', 0x00000fff],
    ['##ff#00#00', 0xffff0000],
    ['#12345', 0x00012345],
    ['#0080ff00', 0x0080ff00],
  ])('reads %s as %s', (text, value) => {
    expect(_getColorFromHex(text)).toBe(value);
  });

  it.each(['', '#', 'red', '#ff00zz', ' ff0000', '0xff0000'])('rejects %p', (text) => {
    expect(() => _getColorFromHex(text)).toThrow(HexColorError);
  });
});

describe('HexColor', () => {
  it.each([
    ['#ff0000', 'rgba(255, 0, 0, 1)'],
    ['#FFF', 'rgba(0, 15, 255, 0)'],
    ['80102030', `rgba(16, 32, 48, ${0x80 / 255})`],
  ])('paints %s as %s', (text, css) => {
    expect(new HexColor(text).css).toBe(css);
  });
});
