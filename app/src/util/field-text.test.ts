import { describe, expect, it } from "vitest";
import { type FieldKeeps, keptEdit, keptEntry, keptText } from "./field-text";

describe("keptText", () => {
  it.each<[FieldKeeps, string, number | undefined, string]>([
    ["latinDigits", "၀၉၁၁၁၁၁၁၁၁၁", undefined, "09111111111"],
    ["latinDigits", "ab၁-2", undefined, "ab1-2"],
    ["latinDigits", "၁၂၃၄၅၆၇", 6, "1234567"],
    ["digitsOnly", "၅၀၀၀", undefined, "5000"],
    ["digitsOnly", "5,၀၀0 Ks", undefined, "5000"],
    ["digitsOnly", "၁၂၃၄၅၆၇", 6, "123456"],
    ["digitsOnly", "abc", undefined, ""],
    ["asTyped", "pass၁၂၃", undefined, "pass၁၂၃"],
    ["asTyped", "မောင်မောင်", 3, "မောင်မောင်"],
  ])("%s keeps of %j (at most %j) %j", (keeps, typed, maxLength, kept) => {
    expect(keptText(keeps, typed, maxLength)).toBe(kept);
  });
});

describe("keptEdit", () => {
  const digits = (text: string) => keptText("digitsOnly", text);
  const latin = (text: string) => keptText("latinDigits", text);
  const six = (text: string) => keptText("digitsOnly", text, 6);

  it.each([
    // A Burmese digit typed in the middle: the caret stays after it.
    [latin, "09၁111", 3, "091111", 3],
    [latin, "၀၉", 2, "09", 2],
    // A letter typed in the middle of digits is dropped: the caret stays where it was.
    [digits, "12a34", 3, "1234", 2],
    // A pasted text: the caret goes after the last digit kept of it.
    [digits, "1x၂y3|45", 6, "12345", 3],
    // At the limit, nothing typed after it moves the caret past the end.
    [six, "1234567", 7, "123456", 6],
    [six, "၁2345678", 2, "123456", 2],
    // Nothing to change.
    [digits, "123", 1, "123", 1],
    [latin, "", 0, "", 0],
  ])(
    "%#: %j with the caret at %i becomes %j with the caret at %i",
    (keep, typed, caret, text, kept) => {
      expect(keptEdit(keep, typed, caret)).toEqual({ text, caret: kept });
    },
  );
});

describe("keptEntry", () => {
  it.each<[string, string, string, string, boolean]>([
    ["a whole transaction id pasted into the empty field", "", "0912345678", "345678", true],
    ["one pasted with blanks and dashes", "", "0912-3456 78", "345678", true],
    ["one pasted in Burmese digits", "", "၀၉၁၂၃၄၅၆၇၈", "345678", true],
    ["one pasted over what was there", "12", "120912345678", "345678", true],
    ["one pasted in the middle", "1234", "12091234567834", "345678", true],
    ["exactly six pasted", "", "345678", "345678", false],
    ["six pasted after two typed", "12", "12345678", "123456", false],
    ["a seventh digit typed", "123456", "1234567", "123456", false],
    ["a digit typed in the middle at the limit", "123456", "1293456", "129345", false],
    ["a short number", "", "1234", "1234", false],
    ["letters pasted with six digits", "", "TX-654321", "654321", false],
  ])("%s: %j then %j keeps %j (cut to the last: %s)", (_case, before, typed, text, keptLast) => {
    expect(keptEntry(before, typed, 6)).toEqual({ text, keptLast });
  });
});
