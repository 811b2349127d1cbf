/**
 * What a transfer receipt says, from the words that optical character recognition found in its
 * picture: the amount, the transaction id and, where the receipt shows the sender, the holder
 * name and account number. A value is given only when it is read with confidence and nothing on
 * the receipt contradicts it; otherwise it is null and the customer types it.
 */

export interface OcrBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** One word as the recogniser gives it: its text, its confidence (0 to 100) and its place. */
export interface OcrWord {
  text: string;
  confidence: number;
  box: OcrBox;
}

export interface ReceiptReading {
  /** Whole kyat (or baht), digits only, as the amount field takes it. */
  amount: string | null;
  /** The whole transaction id, digits only. */
  transactionId: string | null;
  holderName: string | null;
  /** The sender's account number, digits only. */
  account: string | null;
}

/** Below this the recogniser's word is too often wrong to be shown as read. */
export const MIN_CONFIDENCE = 88;
/** A transaction id found by its shape alone has at least this many digits. */
const MIN_UNLABELLED_ID_DIGITS = 10;
const MIN_LABELLED_ID_DIGITS = 6;
const MIN_ACCOUNT_DIGITS = 6;

type Field = keyof ReceiptReading;
/** What a row's label says: one of the fields, or something else that is known not to be one. */
type LabelKind = Field | "other";

/** English labels, matched at the start of a row; the first that matches decides. */
const LABELS: readonly (readonly [RegExp, LabelKind])[] = [
  [/^(transaction|txn|trans|reference|ref)\.?\s*(id|no|number|#)\b/, "transactionId"],
  [/^(from|sender|debit|source)\s*(account|a\/?c)\b/, "account"],
  [/^(sender(\s*name)?|from\s*name|paid\s*by|from)\b/, "holderName"],
  [/^(total\s*)?amount\b/, "amount"],
  [/^total\b/, "amount"],
  [
    /^(fee|fees|charges?|commission|balance|discount|to|beneficiary|receiver|recipient|transfer\s*to|phone|mobile|date|time|transaction\s*(time|date|type)|notes?|remarks?|status|account|name)\b/,
    "other",
  ],
];

const CURRENCY = /^(ks|k|mmk|kyats?|thb|baht|฿)\.?$/i;
/** A grouped amount: 1,000 or 1,000.00 or 500.00, with a minus sign as wallets show money out. */
const GROUPED_AMOUNT = /^-?(\d{1,3}(,\d{3})+|\d+)(\.\d{2})?$/;
const DIGITS = /^\d+$/;
/** A Myanmar mobile number: 09 and 7 to 9 digits. */
const PHONE = /^09\d{7,9}$/;
const NAME_WORD = /^[A-Za-z][A-Za-z.'-]*$/;

const sure = (word: OcrWord) => word.confidence >= MIN_CONFIDENCE;
const middle = (box: OcrBox) => (box.y0 + box.y1) / 2;

/** The words in rows, top to bottom, each row left to right: a word joins the row its middle lies in. */
export function rowsOf(words: readonly OcrWord[]): OcrWord[][] {
  const rows: { top: number; bottom: number; words: OcrWord[] }[] = [];
  const sorted = words
    .filter((word) => word.text.trim() !== "")
    .sort((a, b) => middle(a.box) - middle(b.box));
  for (const word of sorted) {
    const y = middle(word.box);
    const row = rows.find((candidate) => y >= candidate.top && y <= candidate.bottom);
    if (row) {
      row.words.push(word);
    } else {
      rows.push({ top: word.box.y0, bottom: word.box.y1, words: [word] });
    }
  }
  return rows.map((row) => row.words.sort((a, b) => a.box.x0 - b.box.x0));
}

/** The label that the row starts with, and the words after it; none when no known label fits. */
function labelOf(row: readonly OcrWord[]): { kind: LabelKind; rest: OcrWord[] } | null {
  for (let count = Math.min(3, row.length); count >= 1; count -= 1) {
    const labelWords = row.slice(0, count);
    if (!labelWords.every(sure)) continue;
    const text = labelWords
      .map((word) => word.text)
      .join(" ")
      .toLowerCase()
      .replace(/[:.]+$/, "");
    for (const [pattern, kind] of LABELS) {
      const match = pattern.exec(text);
      // The label must be these words whole, not the start of a longer one.
      if (match && match[0].length >= text.replace(/[:.#]+$/, "").length - 1) {
        return { kind, rest: row.slice(count) };
      }
    }
  }
  return null;
}

/** The whole amount in a token, when the token has an amount's shape; "0" amounts are none. */
function amountIn(token: string, grouped: boolean): string | null {
  const text = token.replace(/^[-+]/, "");
  if (!GROUPED_AMOUNT.test(token)) return null;
  const [whole = "", fraction] = text.split(".");
  if (fraction !== undefined && !/^0+$/.test(fraction)) return null;
  if (grouped && !whole.includes(",") && fraction === undefined) return null;
  const value = whole.replaceAll(",", "").replace(/^0+(?=\d)/, "");
  return value === "0" || value === "" ? null : value;
}

/**
 * The amounts of a row's value words. A token has an amount's shape when it is grouped (1,000) or
 * has cents (500.00); plain digits count only beside a currency word, or after an amount label.
 */
function amountsIn(
  words: readonly OcrWord[],
  labelled: boolean,
): { value: string; sure: boolean }[] {
  const found: { value: string; sure: boolean }[] = [];
  words.forEach((word, index) => {
    const token = word.text.replace(/(ks|mmk)$/i, "");
    const nextToCurrency = [words[index - 1], words[index + 1]].some(
      (near) => near !== undefined && CURRENCY.test(near.text),
    );
    const value = amountIn(token, !(labelled || nextToCurrency));
    if (value !== null) found.push({ value, sure: sure(word) });
  });
  return found;
}

/** Digits of the value words when they are digits only (groups split by spaces joined). */
function digitsOf(words: readonly OcrWord[]): { value: string; sure: boolean } | null {
  const tokens = words.map((word) => word.text.replace(/[-–]/g, ""));
  if (tokens.length === 0 || !tokens.every((token) => DIGITS.test(token))) return null;
  return { value: tokens.join(""), sure: words.every(sure) };
}

function nameOf(words: readonly OcrWord[]): { value: string; sure: boolean } | null {
  if (words.length === 0 || !words.every((word) => NAME_WORD.test(word.text))) return null;
  return { value: words.map((word) => word.text).join(" "), sure: words.every(sure) };
}

/** The one value all candidates agree on; none when there is none, when they disagree, or any is unsure. */
function agreed(candidates: readonly { value: string; sure: boolean }[]): string | null {
  const first = candidates[0];
  if (!first) return null;
  const same = candidates.every((candidate) => candidate.value === first.value);
  return same && candidates.every((candidate) => candidate.sure) ? first.value : null;
}

/** Reads a receipt from its words. */
export function readReceiptText(words: readonly OcrWord[]): ReceiptReading {
  const rows = rowsOf(words);
  const labelled: Record<Field, { value: string; sure: boolean }[]> = {
    amount: [],
    transactionId: [],
    holderName: [],
    account: [],
  };
  const amounts: { value: string; sure: boolean }[] = [];
  const ids: { value: string; sure: boolean }[] = [];
  for (const row of rows) {
    const label = labelOf(row);
    if (label) {
      const { kind, rest } = label;
      if (kind === "amount") {
        labelled.amount.push(...amountsIn(rest, true));
      } else if (kind === "transactionId" || kind === "account") {
        const found = digitsOf(rest);
        const least = kind === "account" ? MIN_ACCOUNT_DIGITS : MIN_LABELLED_ID_DIGITS;
        if (found && found.value.length >= least) labelled[kind].push(found);
      } else if (kind === "holderName") {
        const found = nameOf(rest);
        if (found) labelled.holderName.push(found);
      }
      continue;
    }
    // A row without a known label (one in Burmese, which the recogniser cannot read): its words
    // count by their shape, an unsure one among them making the field unsure.
    amounts.push(...amountsIn(row, false));
    for (const word of row) {
      if (
        DIGITS.test(word.text) &&
        word.text.length >= MIN_UNLABELLED_ID_DIGITS &&
        !PHONE.test(word.text)
      ) {
        ids.push({ value: word.text, sure: sure(word) });
      }
    }
  }
  return {
    // Every amount on the receipt (the big one on top, the labelled row) must say the same.
    amount: agreed([...labelled.amount, ...amounts]),
    transactionId: agreed(labelled.transactionId.length > 0 ? labelled.transactionId : ids),
    holderName: agreed(labelled.holderName),
    account: agreed(labelled.account),
  };
}

/** Whether the reading found anything at all. */
export const readAnything = (reading: ReceiptReading) =>
  Object.values(reading).some((value) => value !== null);
