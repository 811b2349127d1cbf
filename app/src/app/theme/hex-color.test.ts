/*
 * Checks the colour conversion both ways: hex text to an unsigned ARGB number, and that number to
 * CSS text, where alpha moves from the front to the end.
 */
import { describe, expect, it } from "vitest";
import { HexColor } from "./hex-color";

describe("HexColor.fromHex", () => {
  it("gives one opaque colour for six digits, with or without '#', and for '#ff' and six digits", () => {
    // map also passes an index and the array; fromHex takes one parameter and uses no "this", so
    // it can be handed over bare.
    const forms = ["4ac055", "#4ac055", "#ff4ac055"].map(HexColor.fromHex);
    expect(forms).toEqual([0xff4ac055, 0xff4ac055, 0xff4ac055]);
  });

  it.each([
    ["#804ac055", 0x804ac055],
    ["004ac055", 0x004ac055],
    ["#00000000", 0],
    ["FFFFFFFF", 0xffffffff],
    ["#AbCdEf", 0xffabcdef],
  ])("%j gives %s", (text, argb) => {
    expect(HexColor.fromHex(text)).toBe(argb);
  });

  // "#12345g" has the length of a six-digit form, so it gains "ff" and fails on the "g".
  it.each(["", "#", "zzzzzz", "#12345g", "#12 456", "+12345", "#1a0550ff00", "ff1a0550aa"])(
    "rejects %j",
    (text) => {
      expect(() => HexColor.fromHex(text)).toThrow(RangeError);
    },
  );
});

describe("HexColor.toCss", () => {
  it.each([
    [0xff4ac055, "#4ac055ff"],
    [0x804ac055, "#4ac05580"],
    [0x00000001, "#00000100"],
    [0, "#00000000"],
  ])("%s gives %s", (argb, css) => {
    expect(HexColor.toCss(argb)).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])("rejects %s", (argb) => {
    expect(() => HexColor.toCss(argb)).toThrow(RangeError);
  });
});
