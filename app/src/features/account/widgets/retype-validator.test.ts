import { describe, expect, it } from "vitest";
import { retypeValidator } from "./retype-validator";

describe("the retype rule", () => {
  it.each([
    ["", "secret12", "Empty"],
    [null, "secret12", "Empty"],
    ["secret1", "secret12", "Password does not Match"],
    ["secret12", "secret12", undefined],
    // The password field's own rule judges a short password; the retype only compares.
    ["abc", "abc", undefined],
  ])("retyped %o for %o gives %o", (retyped, password, message) => {
    expect(retypeValidator(() => password)(retyped)).toBe(message);
  });
});
