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
