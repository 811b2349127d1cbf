import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { anyText, blanks, fieldText, oneSlipFrom } from "../../../../test/records/text-arbitraries";
import { retypeValidator } from "./retype-validator";

/** A password and what was typed to repeat it: the same, a character off, any text or none. */
const typedTwice = anyText.chain((password) =>
  fc.tuple(
    fc.constant(password),
    fc.oneof(oneSlipFrom(fc.constant(password), [...blanks, "a", "A", "၁"]), fieldText),
  ),
);

function expected(password: string, retyped: string | null | undefined) {
  if (retyped === null || retyped === undefined || retyped.length === 0) return "Empty";
  return retyped === password ? undefined : "Password does not Match";
}

describe("the retype rule", () => {
  it("asks for a text, then the very text of the password, and nothing else", () => {
    fc.assert(
      fc.property(typedTwice, ([password, retyped]) => {
        expect(retypeValidator(() => password)(retyped)).toBe(expected(password, retyped));
      }),
    );
  });
});
