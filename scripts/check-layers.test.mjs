/*
 * Checks the rules on which source folder may import which, at three levels. Pure path checks feed
 * pairs of files to the rule and compare the reason it returns, with null meaning allowed. The
 * circle finder gets hand-built graphs of feature names, and the import scanner gets a piece of
 * source text. The last suite writes a small tree to a temporary folder and runs the whole check
 * over it, so that it covers the three working together.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { checkLayers, featureCircles, importsOf, violation } from "./check-layers.mjs";

const root = "/repo/app/src";
const at = (path) => join(root, path);

describe("violation", () => {
  // Each row is importer, imported file and expected reason. The cases fix a direction: app/ may
  // reach features/, and lib/ may reach util/, but not the reverse. A lone config.ts is reported
  // under the layer name settings/, not its file name.
  it.each([
    ["app/shell/shell-page.tsx", "features/catalogue/screens/home-screen.tsx", null],
    ["main.tsx", "features/catalogue/state/early-reads.ts", null],
    ["features/ordering/api.ts", "lib/api-call.ts", null],
    ["features/ordering/pages.tsx", "features/catalogue/index.ts", null],
    [
      "features/ordering/screens/game-screen.tsx",
      "features/ordering/state/packages-query.ts",
      null,
    ],
    ["ui/titled-page.tsx", "lib/page-stack.ts", null],
    ["lib/share-pref.ts", "platform/key-value-store.ts", null],
    ["lib/load.ts", "util/record.ts", null],
    ["util/record.ts", "config.ts", null],
    [
      "features/catalogue/screens/home-screen.tsx",
      "app/shell/drawer.tsx",
      "features/ must not import app/",
    ],
    ["lib/action.ts", "ui/snackbar.ts", "lib/ must not import ui/"],
    ["util/log.ts", "lib/share-pref.ts", "util/ must not import lib/"],
    ["config.ts", "util/log.ts", "settings/ must not import util/"],
    ["ui/error-widget.tsx", "features/catalogue/index.ts", "ui/ must not import features/"],
    [
      "features/catalogue/widgets/games-grid.tsx",
      "features/ordering/screens/game-screen.tsx",
      "features/catalogue reaches features/ordering only through features/ordering/index.ts",
    ],
  ])("%s importing %s: %s", (from, to, reason) => {
    expect(violation(at(from), at(to), root)).toBe(reason);
  });

  // The importer sits in /repo/app/test, beside the source root, so even an import from app/ gives
  // no reason.
  it("leaves files outside the source folder alone", () => {
    expect(
      violation("/repo/app/test/records/record-rules.ts", at("app/shell/root-view.tsx"), root),
    ).toBe(null);
  });
});

describe("featureCircles", () => {
  // Adds to the set a feature already has: with b → a and b → c, replacing it would lose the first
  // edge.
  const graph = (edges) => {
    const map = new Map();
    for (const [from, to] of edges) map.set(from, new Set([...(map.get(from) ?? []), to]));
    return map;
  };
  // A circle is written with its first name repeated at the end. The circle of three is entered
  // from c, yet is expected once, starting at a.
  it.each([
    ["no edges", [], []],
    [
      "a line",
      [
        ["a", "b"],
        ["b", "c"],
      ],
      [],
    ],
    [
      "two features both ways",
      [
        ["a", "b"],
        ["b", "a"],
      ],
      [["a", "b", "a"]],
    ],
    [
      "a circle of three, found once from its first name",
      [
        ["c", "a"],
        ["a", "b"],
        ["b", "c"],
      ],
      [["a", "b", "c", "a"]],
    ],
    [
      "two circles through one feature",
      [
        ["a", "b"],
        ["b", "a"],
        ["b", "c"],
        ["c", "b"],
      ],
      [
        ["a", "b", "a"],
        ["b", "c", "b"],
      ],
    ],
  ])("%s", (_name, edges, circles) => {
    expect(featureCircles(graph(edges))).toEqual(circles);
  });
});

describe("importsOf", () => {
  // The package import of react is the one left out; the rest come back in source order, the
  // type-only import included.
  it("finds static, dynamic, side-effect and re-export specifiers, relative ones only", () => {
    const text = [
      'import { a } from "./a";',
      'import type { B } from "../b";',
      'export { c } from "./c";',
      'import "./d.css";',
      'const e = lazy(() => import("./e"));',
      'import { useState } from "react";',
    ].join("\n");
    expect(importsOf(text)).toEqual(["./a", "../b", "./c", "./d.css", "./e"]);
  });
});

describe("checkLayers on a source tree", () => {
  const dir = mkdtempSync(join(tmpdir(), "layers-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const write = (files) => {
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
  };

  // The imports of "../b" and "../a" pass the layer rule but close the circle, while "../a/inner"
  // skips the index and is reported by itself. Both lists are sorted, so the order of reports is
  // not part of the test.
  it("reports imports against the layers and each circle between features", () => {
    write({
      "util/log.ts": 'import { x } from "../lib/x";\n',
      "lib/x.ts": "export const x = 1;\n",
      "features/a/index.ts": 'export { b } from "../b";\n',
      "features/b/index.ts": 'export { a } from "../a";\nexport const b = 1;\n',
      "features/b/screen.tsx": 'import { c } from "../a/inner";\n',
      "features/a/inner.ts": "export const c = 1;\n",
    });
    expect(checkLayers(dir).sort()).toEqual(
      [
        'features/b/screen.tsx: "../a/inner": features/b reaches features/a only through features/a/index.ts',
        "features import each other in a circle: a → b → a",
        'util/log.ts: "../lib/x": util/ must not import lib/',
      ].sort(),
    );
  });
});
