const HEX_DIGITS = /^[0-9a-fA-F]{1,8}$/;

export const HexColor = {
  /**
   * A colour from hex text as a 32-bit ARGB value (alpha highest, unsigned). Six digits,
   * with or without "#", are made opaque; eight digits carry their own alpha.
   * Throws a RangeError for text that is not hex or does not fit in 32 bits.
   */
  fromHex(text: string): number {
    const digits = (text.length === 6 || text.length === 7 ? "ff" : "") + text.replace("#", "");
    if (!HEX_DIGITS.test(digits)) throw new RangeError(`Not a hex colour: "${text}"`);
    return Number.parseInt(digits, 16);
  },

  /** The CSS form "#rrggbbaa" of an ARGB value. */
  toCss(argb: number): string {
    if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
      throw new RangeError(`Not a 32-bit colour: ${argb}`);
    }
    const rgb = (argb & 0xffffff).toString(16).padStart(6, "0");
    const alpha = (argb >>> 24).toString(16).padStart(2, "0");
    return `#${rgb}${alpha}`;
  },
} as const;
