import { describe, expect, it } from "vitest";
import { latinDigits } from "./digits";

describe("latinDigits", () => {
  it.each([
    ["၀၁၂၃၄၅၆၇၈၉", "0123456789"],
    ["၀၉၁၂၃၄၅၆၇၈၉", "09123456789"],
    ["09၁၂3", "09123"],
    ["", ""],
    ["12345", "12345"],
    // Letters, signs and the Burmese letters around the digits stay as they are.
    ["id-၄၂ab", "id-42ab"],
    ["+၉၅ ၉", "+95 9"],
    ["မင်္ဂလာပါ", "မင်္ဂလာပါ"],
    ["ဝ", "ဝ"], // the letter wa, which looks like the digit zero, is not a digit
    // Digits of other scripts are not Burmese digits.
    ["٣１႐", "٣１႐"],
  ])("%j becomes %j", (typed, kept) => {
    expect(latinDigits(typed)).toBe(kept);
  });
});
