/*
 * Checks the text and colour helpers with fixed examples, then the pictures built from them. The
 * SVG is tested as plain text, so nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { PACKAGE_ICONS } from "../db/seed-data.js";
import { bannerArt, gameTile, packageIcon, sampleShot } from "./pictures.js";
import { initials, safeColour, shade } from "./svg.js";

describe("initials", () => {
  // Small words such as "of" and "The" give no letter, at most three letters come out, and a name
  // without words gives "?".
  it.each([
    ["Legends of Arcadia", "LA"],
    ["Frontline Royale Lite", "FRL"],
    ["Shadow Blade Online Extra", "SBO"],
    ["word garden", "WG"],
    ["  Spaced   Out  ", "SO"],
    ["ミニ ゲーム", "ミゲ"],
    ["The Game", "G"],
    ["", "?"],
  ])("%j gives %j", (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe("colours", () => {
  // The last row starts as a valid colour and then closes the attribute. The whole value has to be
  // a colour, so it falls back to the same grey as "red".
  it.each([
    ["#3B5BDB", "#3b5bdb"],
    ["red", "#495057"],
    ['#000000" onload="alert(1)', "#495057"],
  ])("safeColour(%j) is %j", (colour, expected) => {
    expect(safeColour(colour)).toBe(expected);
  });

  // The amount runs from -1, black, to 1, white. Half of 0x80 (128) is 0x40 (64); halfway from 0
  // to 255 is 127.5, rounded to 0x80.
  it.each([
    ["#808080", -1, "#000000"],
    ["#808080", 1, "#ffffff"],
    ["#808080", -0.5, "#404040"],
    ["#000000", 0.5, "#808080"],
  ])("shade(%s, %d) is %s", (colour, amount, expected) => {
    expect(shade(colour, amount)).toBe(expected);
  });
});

describe("pictures", () => {
  const hostile = `Bad <script>alert("x")</script> & 'Co'`;

  it.each([
    ["game tile", gameTile(hostile, "#123456")],
    ["sample shot", sampleShot(hostile, "#123456", true)],
    ["banner", bannerArt(hostile, hostile, "#123456", "javascript:x")],
  ])("the %s escapes the texts it draws", (_name, svg) => {
    expect(svg).not.toContain("<script");
    expect(svg).not.toContain("javascript:");
    // A single opening tag shows that the drawn texts added no second document.
    expect(svg.match(/<svg /g)).toHaveLength(1);
  });

  it("draws the zone id on the sample shot only for games that ask for it", () => {
    expect(sampleShot("G", "#123456", true)).toContain("Zone ID");
    expect(sampleShot("G", "#123456", false)).not.toContain("Zone");
  });

  it("has a distinct icon for each package kind", () => {
    const icons = PACKAGE_ICONS.map((icon) => packageIcon(icon));
    // A Set drops equal strings, so two icons with the same drawing would make it smaller than the
    // list.
    expect(new Set(icons).size).toBe(PACKAGE_ICONS.length);
  });
});
