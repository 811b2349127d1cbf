import { digitsOnly, latinDigits } from "./digits";

/**
 * What a text field keeps of what is typed or pasted into it: everything with Burmese digits
 * made 0 to 9 (ids, phone numbers, codes), only the digits 0 to 9 (amounts, account numbers,
 * transaction ids, vouchers), or everything as typed (names, passwords, addresses).
 */
export type FieldKeeps = "latinDigits" | "digitsOnly" | "asTyped";

/** The text that a field keeps of a typed text; `maxLength` only bounds the digits-only kind. */
export function keptText(keeps: FieldKeeps, typed: string, maxLength?: number): string {
  switch (keeps) {
    case "latinDigits":
      return latinDigits(typed);
    case "digitsOnly":
      return digitsOnly(latinDigits(typed), maxLength);
    case "asTyped":
      return typed;
  }
}

/**
 * A typed text as its field keeps it, with the caret where the customer left it: after what is
 * kept of the text before it. Each kind keeps or changes characters one by one, so what it keeps
 * of the text before the caret is the start of what it keeps of the whole.
 */
export function keptEdit(
  keep: (text: string) => string,
  typed: string,
  caret: number,
): { text: string; caret: number } {
  const text = keep(typed);
  return { text, caret: Math.min(keep(typed.slice(0, caret)).length, text.length) };
}

/** What a digits-only field of at most `maxLength` digits keeps of an edit, and whether it cut it. */
export interface KeptEntry {
  readonly text: string;
  /** A paste longer than the field, of which only its last digits were kept. */
  readonly keptLast: boolean;
}

/**
 * A digits-only field that asks for the last digits of a longer number (a transaction id's last
 * six) keeps, of a paste (or any one entry) with more digits than it holds, that entry's LAST
 * digits, which are the ones it asks for: "0912345678" pasted becomes "345678". Anything else
 * it keeps as `keptText` does, so that typing past the limit adds nothing.
 */
export function keptEntry(before: string, typed: string, maxLength: number): KeptEntry {
  const all = digitsOnly(latinDigits(typed));
  if (all.length <= maxLength) return { text: all, keptLast: false };
  // The entry is what stands between the text's unchanged start and end.
  let start = 0;
  while (start < before.length && start < typed.length && before[start] === typed[start]) start++;
  let end = 0;
  while (
    end < before.length - start &&
    end < typed.length - start &&
    before[before.length - 1 - end] === typed[typed.length - 1 - end]
  )
    end++;
  const entered = digitsOnly(latinDigits(typed.slice(start, typed.length - end)));
  return entered.length > maxLength
    ? { text: entered.slice(-maxLength), keptLast: true }
    : { text: all.slice(0, maxLength), keptLast: false };
}
