import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const TEST_DIR = dirname(fileURLToPath(import.meta.url));
const SRC_DIR = join(TEST_DIR, "..", "src");
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*)["']([^"']+)["']/g;

const sourceFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts") ? [path] : [];
  });

describe("test helpers", () => {
  it("stay out of the server's own code: no source file outside the tests imports them", () => {
    const offenders: string[] = [];
    for (const file of sourceFiles(SRC_DIR)) {
      for (const [, specifier] of readFileSync(file, "utf8").matchAll(SPECIFIER)) {
        if (!specifier?.startsWith(".")) continue;
        const target = resolve(dirname(file), specifier);
        if (!relative(TEST_DIR, target).startsWith("..")) {
          offenders.push(`${relative(SRC_DIR, file)} imports ${specifier}`);
        }
      }
    }
    expect(sourceFiles(SRC_DIR).length).toBeGreaterThan(20);
    expect(offenders).toEqual([]);
  });
});
