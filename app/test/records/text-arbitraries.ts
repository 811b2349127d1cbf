import fc from "fast-check";

const asciiDigits = "0123456789".split("");
/** Digits that are not 0 to 9: Burmese, Arabic-Indic, full-width. */
export const otherDigits = ["၀", "၁", "၅", "၉", "٣", "１"];
export const blanks = [" ", "\t", "\n", "\r", "\u00a0", "\u2028", "\u3000", "\u200b", "\ufeff"];

/** Characters that decide the form rules, with letters, signs, Burmese text and odd code units. */
const telling = [
  ...asciiDigits,
  ...otherDigits,
  ...blanks,
  ..."-+.,e@aZ",
  "က",
  "မု",
  "😀",
  "\ud800",
];

/** Texts of the characters that decide the form rules, of lengths near a rule's bound. */
export const tellingText = (minLength: number, maxLength: number) =>
  fc.string({ unit: fc.constantFrom(...telling), minLength, maxLength });

/** Any text a field may hold: any code points, any UTF-16 units, blanks, digits of all kinds. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc.string({ unit: "binary" }),
  fc.string({ unit: "grapheme" }),
  fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit)) }),
  tellingText(0, 16),
  fc.string({ unit: fc.constantFrom(...blanks), maxLength: 10 }),
);

/** What a form field hands its rule: a text, or nothing at all. */
export const fieldText: fc.Arbitrary<string | null | undefined> = fc.oneof(
  anyText,
  fc.constantFrom(null, undefined, ""),
);

/** A text, or the same text with one character put in, taken out or replaced by one of these. */
export function oneSlipFrom(
  text: fc.Arbitrary<string>,
  chars: readonly string[],
): fc.Arbitrary<string> {
  const slipped = fc
    .tuple(text, fc.nat(), fc.constantFrom("", ...chars), fc.constantFrom(0, 1))
    .map(([whole, at, char, taken]) => {
      const index = at % (whole.length + 1);
      return whole.slice(0, index) + char + whole.slice(index + taken);
    });
  return fc.oneof(text, slipped);
}

/** Decimal texts: a minus sign or none, then this many digits 0 to 9 with a full stop or none. */
export const decimalText = (minDigits: number, maxDigits: number) =>
  fc
    .tuple(
      fc.boolean(),
      fc.string({
        unit: fc.constantFrom(...asciiDigits),
        minLength: minDigits,
        maxLength: maxDigits,
      }),
      fc.option(fc.nat()),
    )
    .map(([minus, digits, stop]) => {
      const sign = minus ? "-" : "";
      if (stop === null) return sign + digits;
      const at = stop % (digits.length + 1);
      return `${sign}${digits.slice(0, at)}.${digits.slice(at)}`;
    });

/** What can slip into a number: signs, stops, blanks, letters and other scripts' digits. */
export const numberSlips = ["-", "+", ".", ",", " ", "\n", "e", "a", "0", ...otherDigits];

/** One of 0 to 9, the only digits the form rules count. */
export const isAsciiDigit = (char: string) => char.length === 1 && char >= "0" && char <= "9";
