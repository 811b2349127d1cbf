import { describe, expect, it } from "vitest";
import { countFrom, switchFrom } from "./env.js";

describe("switchFrom", () => {
  it.each([
    [undefined, undefined],
    ["1", true],
    ["0", false],
  ])("reads %j as %j", (text, value) => {
    expect(switchFrom({ SHOP_X: text }, "SHOP_X")).toBe(value);
  });

  it.each(["", "yes", "true", " 1", "2"])("refuses %j, naming the variable", (text) => {
    expect(() => switchFrom({ SHOP_X: text }, "SHOP_X")).toThrow(`SHOP_X must be 1 or 0`);
  });
});

describe("countFrom", () => {
  it.each([
    [undefined, undefined],
    ["1", 1],
    ["90", 90],
    ["007", 7],
  ])("reads %j as %j", (text, value) => {
    expect(countFrom({ SHOP_N: text }, "SHOP_N")).toBe(value);
  });

  it.each(["", "0", "-3", "1.5", "1e3", "ten", "12345678901"])("refuses %j", (text) => {
    expect(() => countFrom({ SHOP_N: text }, "SHOP_N")).toThrow(
      `SHOP_N must be a whole number from 1, not "${text}"`,
    );
  });
});
