/*
 * Checks that stored UTC times are shown in Myanmar time across day, year and leap-day borders,
 * and that the markup keeps the stored instant.
 */
import { describe, expect, it } from "vitest";
import { shopTimeText, shortTime } from "./format.js";

describe("times in the console", () => {
  // The new year cases are one second apart: 17:29:59 plus 6:30 is 23:59:59, cut to 23:59, while
  // 17:30:00 lands on midnight.
  it.each([
    ["an afternoon", "2025-03-01T14:05:00.000Z", "2025-03-01 20:35 MMT"],
    [
      "the evening before a new year in Myanmar",
      "2025-12-31T17:29:59.000Z",
      "2025-12-31 23:59 MMT",
    ],
    ["a time past midnight there", "2025-12-31T17:30:00.000Z", "2026-01-01 00:00 MMT"],
    ["the end of February in a leap year", "2028-02-28T20:00:00.000Z", "2028-02-29 02:30 MMT"],
    ["a text that is no time", "yesterday", "yesterday"],
  ])("show %s in Myanmar time", (_case, stored, shown) => {
    expect(shopTimeText(stored)).toBe(shown);
  });

  it("keep the instant and name the zone in full", () => {
    expect(shortTime("2025-03-01T14:05:00.000Z").markup).toBe(
      '<time class="time" datetime="2025-03-01T14:05:00.000Z" title="Myanmar time, UTC+06:30">2025-03-01 20:35 MMT</time>',
    );
  });
});
