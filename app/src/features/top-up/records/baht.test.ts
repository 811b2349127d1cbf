import { describe, expect, it } from "vitest";
import { kyatOf } from "./baht";

describe("kyatOf", () => {
  it.each([
    ["100", 850, 85000n],
    ["", 850, 0n],
    ["0", 125, 0n],
    ["99999999999999999999", 850, 84999999999999999999150n],
  ])("%j baht at %d is %d kyat", (amount, rate, kyat) => {
    expect(kyatOf(amount, rate)).toBe(kyat);
  });

  it.each([[8.5], ["850"], [null], [{ rate: 850 }]])("cannot convert at the rate %j", (rate) => {
    expect(kyatOf("100", rate)).toBeNull();
  });
});
