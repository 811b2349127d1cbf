import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { anyText, isAsciiDigit } from "../../test/records/text-arbitraries";
import { digitsOnly } from "./digits";

const limit = fc.option(fc.nat(20), { nil: undefined });

describe("digitsOnly", () => {
  it("keeps the digits 0 to 9 in their order and drops every other character", () => {
    fc.assert(
      fc.property(anyText, limit, (text, max) => {
        const digits = [...text].filter(isAsciiDigit).join("");
        expect(digitsOnly(text, max)).toBe(max === undefined ? digits : digits.slice(0, max));
      }),
    );
  });
});
