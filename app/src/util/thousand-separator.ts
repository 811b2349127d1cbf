// "#,###" with halves rounded away from zero (2.5 → 3, -2.5 → -3), digit for digit what
// Intl.NumberFormat("en-US", { maximumFractionDigits: 0, roundingMode: "halfExpand" }) writes.
// Written out because the first NumberFormat of a page loads the engine's number data, about
// 20 ms of main thread on a fast machine, and the shell's code is evaluated while the splash shows.
function wholeNumber(value: number): string {
  const sign = value < 0 || Object.is(value, -0) ? "-" : "";
  return sign + groupDigits(plainDigits(Math.round(Math.abs(value))));
}

/** The digits of a whole number, without the exponent form that String() uses from 1e21. */
function plainDigits(whole: number): string {
  const text = String(whole);
  const exponent = text.indexOf("e+");
  if (exponent === -1) return text;
  const mantissa = text.slice(0, exponent).replace(".", "");
  return mantissa.padEnd(Number(text.slice(exponent + 2)) + 1, "0");
}

function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ",");
}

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
    return ` ${wholeNumber(readDecimal(amount))}${showKs ? "Ks" : ""}`;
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
