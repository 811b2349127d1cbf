/** The Burmese digits ၀ to ၉ (U+1040 to U+1049), as a Burmese keyboard types them. */
const BURMESE_DIGIT = /[\u1040-\u1049]/g;
const BURMESE_ZERO = 0x1040;

/** The text with each Burmese digit made the digit 0 to 9 of the same value; all else kept. */
export function latinDigits(text: string): string {
  return text.replace(BURMESE_DIGIT, (digit) => String(digit.charCodeAt(0) - BURMESE_ZERO));
}

/** The digits of a text, every other character dropped; at most `max` of them when given. */
export function digitsOnly(text: string, max?: number): string {
  const digits = text.replace(/[^0-9]/g, "");
  return max === undefined ? digits : digits.slice(0, max);
}
