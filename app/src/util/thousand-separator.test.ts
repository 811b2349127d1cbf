/*
 * Pins the exact strings and numbers that amounts in text form turn into, leading blank and comma
 * groups included. Refused text must throw a RangeError from formatAmount but come back as null
 * from readAmountOrNull, which also keeps the fraction.
 */
import { describe, expect, it } from "vitest";
import { ThousandSeparator } from "./thousand-separator";

describe("ThousandSeparator.formatAmount", () => {
  it.each([
    ["0", " 0"],
    ["999", " 999"],
    ["1000", " 1,000"],
    ["1500", " 1,500"],
    ["1234567", " 1,234,567"],
    ["2500.00", " 2,500"],
    ["1234.4", " 1,234"],
    ["1234.6", " 1,235"],
    ["-1234567", " -1,234,567"],
    ["1e6", " 1,000,000"],
    [".5", " 1"],
    [" 42 ", " 42"],
  ])("%j gives %j", (amount, shown) => {
    expect(ThousandSeparator.formatAmount(amount)).toBe(shown);
  });

  it("puts Ks straight after the number only when asked", () => {
    expect(ThousandSeparator.formatAmount("1500", true)).toBe(" 1,500Ks");
    expect(ThousandSeparator.formatAmount("2500.00", true)).toBe(" 2,500Ks");
    expect(ThousandSeparator.formatAmount("1500", false)).toBe(" 1,500");
  });

  // Math.round alone takes -2.5 to -2. The sign is set aside and 2.5 rounded to 3, which gives -3.
  it.each([
    ["0.5", " 1"],
    ["2.5", " 3"],
    ["3.5", " 4"],
    ["-2.5", " -3"],
    ["-2.4", " -2"],
  ])("rounds halves away from zero: %j gives %j", (amount, shown) => {
    expect(ThousandSeparator.formatAmount(amount)).toBe(shown);
  });

  // Number would read "" and " " as 0 and "0x10" as 16, so these are refused only because the
  // pattern is tested before the conversion.
  it.each(["", " ", "abc", "12abc", "1,500", "0x10", "1.2.3", "NaN", "Infinity", "- 1", "1e"])(
    "rejects %j as not a number",
    (amount) => {
      expect(() => ThousandSeparator.formatAmount(amount)).toThrow(RangeError);
    },
  );
});

describe("ThousandSeparator.readAmountOrNull", () => {
  it.each([
    ["1500.00", 1500],
    ["1234.5", 1234.5],
    [" 42 ", 42],
    ["1,500", null],
    ["", null],
    [null, null],
  ])("%j reads as %j", (amount, value) => {
    expect(ThousandSeparator.readAmountOrNull(amount)).toBe(value);
  });
});
