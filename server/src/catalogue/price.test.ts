/*
 * Checks that price text and whole hundredths convert into each other, with shorter input such as
 * "5" written back as "5.00", and that both directions throw a RangeError on what they cannot
 * represent.
 */
import { describe, expect, it } from "vitest";
import { formatPrice, parsePrice } from "./price.js";

describe("prices", () => {
  it.each([
    ["1500.00", 150_000, "1500.00"],
    ["1234.5", 123_450, "1234.50"],
    ["4.99", 499, "4.99"],
    ["0.05", 5, "0.05"],
    ["5", 500, "5.00"],
  ])("%s is %d hundredths, written %s", (text, minor, written) => {
    expect(parsePrice(text)).toBe(minor);
    expect(formatPrice(minor)).toBe(written);
  });

  it.each(["", "1,500", "-1", "1.234", "1e3", ".5", "abc"])("refuses %j", (text) => {
    expect(() => parsePrice(text)).toThrow(RangeError);
  });

  it.each([-1, 1.5, Number.NaN])("refuses to write %d", (minor) => {
    expect(() => formatPrice(minor)).toThrow(RangeError);
  });
});
