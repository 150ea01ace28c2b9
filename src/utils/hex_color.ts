// Colours written as hex texts: "#RRGGBB" (opaque) or "AARRGGBB".

export class HexColorError extends Error {
  override name = 'HexColorError';
}

/** The 32-bit ARGB value of a hex colour text. */
export function _getColorFromHex(text: string): number {
  let hex = text.toUpperCase().replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9A-F]+$/.test(hex))
    throw new HexColorError(`not a hex colour: ${JSON.stringify(text)}`);
  // A colour holds 32 bits; longer texts keep their low 32 bits.
  return parseInt(hex.slice(-8), 16);
}

export class HexColor {
  readonly value: number;

  constructor(text: string) {
    this.value = _getColorFromHex(text);
  }

  /** The colour as CSS text for styles. */
  get css(): string {
    const v = this.value >>> 0;
    return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${((v >>> 24) & 0xff) / 255})`;
  }
}
