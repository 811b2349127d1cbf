/**
 * The form in which transaction ids and voucher codes are compared. What the customer typed is
 * kept as typed; two reports of one transfer are known by this form, whichever way each was
 * written: "TX777", "tx777", "TX 777", "TX\u200b777", "ＴＸ７７７" and "TX၇၇၇" are all "tx777".
 *
 * Compatibility form (NFKC: full-width letters and digits become plain ones), Burmese digits as
 * ASCII digits, case folded, and blanks and invisible format characters (zero-width spaces and
 * joiners, direction marks, soft hyphens) left out.
 */

const BURMESE_ZERO = 0x1040;
const BURMESE_DIGIT = /[\u1040-\u1049]/g;
/** Blanks of every kind, control characters and format characters (Unicode category Cf). */
const UNSEEN = /[\p{White_Space}\p{Cc}\p{Cf}]/gu;

export function transferKey(typed: string): string {
  return typed
    .normalize("NFKC")
    .replace(BURMESE_DIGIT, (digit) => String((digit.codePointAt(0) as number) - BURMESE_ZERO))
    .toUpperCase()
    .toLowerCase()
    .normalize("NFKC")
    .replace(UNSEEN, "");
}

/** The key without the zeros it starts with: "00777" and "777" differ only there. */
export const withoutLeadingZeros = (key: string): string => key.replace(/^0+/, "");

/** The transfer key of a cash-in: of its transaction id, or else of its voucher code. */
export function cashInTransferKey(cashIn: {
  readonly transactionId?: string | null;
  readonly voucherCode?: string | null;
}): string | null {
  const typed = cashIn.transactionId ?? cashIn.voucherCode ?? null;
  return typed === null ? null : transferKey(typed);
}

/** One piece of a typed text, for showing it: what can be seen, or a character that cannot. */
export type TypedPiece =
  | { readonly seen: true; readonly text: string }
  | { readonly seen: false; readonly codePoint: string };

const INVISIBLE = /[\p{Cc}\p{Cf}\p{Z}]/u;

/**
 * The typed text in pieces, each character that shows nothing (or looks like a plain space but
 * is not one) apart, named by its code point such as "U+200B".
 */
export function typedPieces(typed: string): TypedPiece[] {
  const pieces: TypedPiece[] = [];
  let text = "";
  for (const char of typed) {
    if (char !== " " && INVISIBLE.test(char)) {
      if (text !== "") pieces.push({ seen: true, text });
      text = "";
      const hex = (char.codePointAt(0) as number).toString(16).toUpperCase().padStart(4, "0");
      pieces.push({ seen: false, codePoint: `U+${hex}` });
    } else {
      text += char;
    }
  }
  if (text !== "") pieces.push({ seen: true, text });
  return pieces;
}
