/*
 * Checks the package grid's pure helpers with tables of cases, from region to currency label, from
 * raw price to price line and from width to column count.
 */
import { describe, expect, it } from "vitest";
import { amountGridLayout, currencyLabel, priceLine } from "./package-grid-layout";

describe("the package grid", () => {
  it.each([
    [1, "Ks"],
    [2, "Baht"],
    [3, "$"],
    [4, null],
    [null, null],
  ])("labels region %s with %s", (region, label) => {
    expect(currencyLabel(region)).toBe(label);
  });

  // Text that is no number and a missing price both show a dash, while an empty label still leaves
  // the blank after the amount.
  it.each([
    ["1500.00", "Ks", "1,500 Ks"],
    ["1500.00", "Baht", "1,500 Baht"],
    ["5", "$", "5 $"],
    ["1234.5", "Ks", "1,235 Ks"],
    ["1500.00", "", "1,500 "],
    ["free", "Ks", "- Ks"],
    [null, "Ks", "- Ks"],
  ])("shows the price %s in %j as %j", (price, label, line) => {
    expect(priceLine(price, label)).toBe(line);
  });

  // Each started 144 (a 140 tile plus a gap of 4) adds a column: 145 gives 2, 396 / 144 = 2.75
  // gives 3, and a width of 0 still gives 1.
  it.each([
    [0, 1],
    [140, 1],
    [144, 1],
    [145, 2],
    [396, 3],
  ])("fits %s wide into %s columns", (width, columns) => {
    expect(amountGridLayout(width).columns).toBe(columns);
  });
});
