/*
 * Pins the column count and tile size to given widths and ratios, mostly around the points where a
 * column is added.
 */
import { describe, expect, it } from "vitest";
import { gameGridLayout } from "./games-grid-layout";

describe("gameGridLayout", () => {
  // For example, 412 / 200 is 2.06, which rounds up to 3 columns; widths of zero or less still
  // give one column.
  it.each([
    // width, ratio, columns, tile width, tile height
    [0, 1.0, 1, 0, 0],
    [-5, 1.0, 1, 0, 0],
    [199, 1.0, 1, 199, 199],
    [200, 1.0, 1, 200, 200],
    [201, 1.0, 2, 100.5, 100.5],
    [396, 1.0, 2, 198, 198],
    [396, 1.1, 2, 198, 180],
    [396, 1.2, 2, 198, 165],
    [412, 1.0, 3, 412 / 3, 412 / 3],
    [600, 1.2, 3, 200, 200 / 1.2],
    [800, 1.1, 4, 200, 200 / 1.1],
    [801, 1.0, 5, 160.2, 160.2],
  ])(
    "width %d at ratio %d: %d columns of %d x %d",
    (width, ratio, columns, tileWidth, tileHeight) => {
      const layout = gameGridLayout(width, ratio);
      expect(layout.columns).toBe(columns);
      // Compared to nine decimals, because thirds are not exact in floating point.
      expect(layout.tileWidth).toBeCloseTo(tileWidth, 9);
      expect(layout.tileHeight).toBeCloseTo(tileHeight, 9);
    },
  );
});
