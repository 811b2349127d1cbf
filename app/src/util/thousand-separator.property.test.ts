import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ThousandSeparator } from "./thousand-separator";

// The platform's own "#,###" with halves away from zero: the formatter must write the same.
const reference = new Intl.NumberFormat("en-US", {
  maximumFractionDigits: 0,
  roundingMode: "halfExpand",
} as Intl.NumberFormatOptions & { roundingMode: "halfExpand" });

/** The number as an amount's text; String() drops the sign of minus zero. */
const asText = (value: number) => (Object.is(value, -0) ? "-0" : String(value));

describe("ThousandSeparator.formatAmount against Intl.NumberFormat", () => {
  it("writes any finite number as the platform does", () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        expect(ThousandSeparator.formatAmount(asText(value))).toBe(` ${reference.format(value)}`);
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    -0.4,
    -0,
    0.49999999999999994,
    999999.5,
    4503599627370495.5,
    2 ** 60,
    1e21,
    1.5e22,
    Number.MAX_VALUE,
    5e-324,
  ])("writes %d as the platform does", (value) => {
    expect(ThousandSeparator.formatAmount(asText(value))).toBe(` ${reference.format(value)}`);
  });
});
