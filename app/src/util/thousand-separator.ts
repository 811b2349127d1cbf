// Halves round away from zero (2.5 → 3, -2.5 → -3): the magnitude is rounded half up and
// the sign is put back, as a "#,###" number pattern does.
const wholeNumber = new Intl.NumberFormat("en-US", {
  maximumFractionDigits: 0,
  roundingMode: "halfExpand",
} as Intl.NumberFormatOptions & { roundingMode: "halfExpand" });

// A decimal number as text: optional sign, digits with an optional fraction (either side of
// the point may be empty but not both), optional exponent; blanks around it are allowed.
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function readDecimal(amount: string): number {
  const value = DECIMAL.test(amount) ? Number(amount) : Number.NaN;
  if (!Number.isFinite(value)) throw new RangeError(`Not a decimal number: "${amount}"`);
  return value;
}

export const ThousandSeparator = {
  /**
   * A blank, the amount rounded to a whole number with comma groups, and "Ks" right after
   * it when `showKs` is set: " 1,500", " 1,500Ks". Throws a RangeError for a non-number.
   */
  formatAmount(amount: string, showKs = false): string {
    return ` ${wholeNumber.format(readDecimal(amount))}${showKs ? "Ks" : ""}`;
  },

  /** The number of an amount that may be absent or not a number, read as `formatAmount` reads it. */
  readAmountOrNull(amount: string | null): number | null {
    if (amount === null) return null;
    try {
      return readDecimal(amount);
    } catch {
      return null;
    }
  },

  /** `formatAmount` of an amount that may be absent or not a number; null for those. */
  formatAmountOrNull(amount: string | null, showKs = false): string | null {
    if (amount === null) return null;
    try {
      return ThousandSeparator.formatAmount(amount, showKs);
    } catch {
      return null;
    }
  },
} as const;
