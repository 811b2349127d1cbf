import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { anyText } from "../../test/records/text-arbitraries";
import { keptEdit, keptText } from "./field-text";

const kinds = fc.constantFrom("latinDigits", "digitsOnly", "asTyped") as fc.Arbitrary<
  "latinDigits" | "digitsOnly" | "asTyped"
>;
const limit = fc.option(fc.nat(20), { nil: undefined });

describe("what a field keeps", () => {
  it("keeps of the text before the caret the start of what it keeps of the whole", () => {
    fc.assert(
      fc.property(kinds, anyText, fc.nat(), limit, (keeps, typed, at, max) => {
        const caret = at % (typed.length + 1);
        const keep = (text: string) => keptText(keeps, text, max);
        const edit = keptEdit(keep, typed, caret);
        expect(edit.text).toBe(keep(typed));
        expect(edit.text.startsWith(keep(typed.slice(0, caret)))).toBe(true);
        expect(edit.caret).toBe(keep(typed.slice(0, caret)).length);
      }),
    );
  });

  it("keeps as much text as was typed when it only changes Burmese digits", () => {
    fc.assert(
      fc.property(anyText, (typed) => {
        const kept = keptText("latinDigits", typed);
        expect(kept.length).toBe(typed.length);
        expect(kept.replace(/[0-9]/g, "")).toBe(typed.replace(/[0-9\u1040-\u1049]/g, ""));
      }),
    );
  });
});
