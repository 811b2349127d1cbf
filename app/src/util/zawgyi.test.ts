/*
 * Checks that Zawgyi text is detected and converted while text already in Unicode comes back
 * unchanged. Short handwritten pairs come first, then the sample texts shipped in the
 * myanmar-tools package, read from disk and paired by line. The last test loads the module afresh
 * with no global Buffer, since the detector is built once, at import.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { isZawgyi, toUnicode } from "./zawgyi";

describe("toUnicode", () => {
  it.each([
    ["plain Unicode Burmese", "မင်္ဂလာပါ"],
    ["a Unicode sentence", "ငွေဖြည့်ချင်ပါတယ်"],
    ["a Unicode name", "မောင်မောင်"],
    ["English", "Hello, how can we help?"],
    ["Latin digits", "09111111111"],
    ["Burmese digits", "၅၂၀"],
    ["the empty text", ""],
    ["blanks", "  \n"],
    ["English mixed with Unicode Burmese", "Order QR-1042 ဘယ်တော့ရမလဲ"],
    ["digits mixed with Unicode Burmese", "၁၀၀၀ ကျပ် ဖြည့်ပြီးပါပြီ"],
    ["emoji with Unicode Burmese", "ကျေးဇူးတင်ပါတယ် 🙏"],
    // The same letters in both encodings: detected or not, converting changes nothing.
    ["letters that are the same in both encodings", "ဘာသာစကား"],
  ])("leaves %s as it is", (_, text) => {
    expect(toUnicode(text)).toBe(text);
  });

  it.each([
    ["a greeting", "မဂၤလာပါ", "မင်္ဂလာပါ"],
    ["a sentence", "ေငြျဖည့္ခ်င္ပါတယ္", "ငွေဖြည့်ချင်ပါတယ်"],
    ["thanks", "ေက်းဇူးတင္ပါတယ္", "ကျေးဇူးတင်ပါတယ်"],
    ["a name", "ေမာင္ေမာင္", "မောင်မောင်"],
    ["another name", "ၾကည္ၾကည္", "ကြည်ကြည်"],
    ["a question with English and digits", "ဟုတ္ကဲ့ order 123 ဘယ္ေတာ့ရမလဲ", "ဟုတ်ကဲ့ order 123 ဘယ်တော့ရမလဲ"],
    [
      "English mixed with Zawgyi",
      "ascii mixed with ဘဂၤလားေဒရွ္႕ zawgyi",
      "ascii mixed with ဘင်္ဂလားဒေရှ့် zawgyi",
    ],
  ])("converts Zawgyi: %s", (_, zawgyi, unicode) => {
    // Detection is asserted first, so a failure shows whether the detector or the converter went
    // wrong.
    expect(isZawgyi(zawgyi)).toBe(true);
    expect(toUnicode(zawgyi)).toBe(unicode);
  });
});

/** The detector's own sample texts, the same lines in both encodings. */
function sample(name: string): { zawgyi: string[]; unicode: string[] } {
  // Resolving package.json finds the installed package's folder wherever the package manager put
  // it.
  const resources = join(
    dirname(createRequire(import.meta.url).resolve("myanmar-tools/package.json")),
    "resources",
  );
  const lines = (file: string) => readFileSync(join(resources, file), "utf8").split("\n");
  const zawgyi = lines(`${name === "udhr" ? "udhr_mya_zawgyi_out" : "mmgov_zawgyi_src"}.txt`);
  const unicode = lines(`${name === "udhr" ? "udhr_mya_unicode_src" : "mmgov_unicode_out"}.txt`);
  // Collects line positions, not lines: the same positions pick from both files, so each Zawgyi
  // line stays paired with its Unicode form. Lines starting with "#" or without a character from
  // U+1000 to U+109F are left out.
  const burmese = zawgyi.flatMap((line, at) =>
    /[\u1000-\u109f]/.test(line) && !line.startsWith("#") ? [at] : [],
  );
  return {
    zawgyi: burmese.map((at) => zawgyi[at] ?? ""),
    unicode: burmese.map((at) => unicode[at] ?? ""),
  };
}

describe("the detector on real texts", () => {
  it.each(["mmgov", "udhr"])(
    "finds every Zawgyi line of the %s sample and no Unicode one",
    (name) => {
      const { zawgyi, unicode } = sample(name);
      // With an empty sample both filters below would pass without testing anything.
      expect(zawgyi.length).toBeGreaterThan(50);
      expect(zawgyi.filter((line) => !isZawgyi(line))).toEqual([]);
      // Compares the text and not isZawgyi, because a line that is the same in both encodings may
      // score above the threshold, and converting it changes nothing.
      expect(unicode.filter((line) => toUnicode(line) !== line)).toEqual([]);
    },
  );

  it("converts a news text line by line into its Unicode form", () => {
    const { zawgyi, unicode } = sample("mmgov");
    expect(zawgyi.map(toUnicode)).toEqual(unicode);
  });
});

describe("in a browser", () => {
  it("makes the detector without Node's Buffer, and it detects as in Node", async () => {
    const global = globalThis as { Buffer?: unknown };
    const nodeBuffer = global.Buffer;
    delete global.Buffer;
    try {
      // The import at the top has already built a detector with Node's Buffer. Without the reset,
      // the dynamic import would return that cached module.
      vi.resetModules();
      const browser = await import("./zawgyi");
      expect(browser.toUnicode("ေမာင္ေမာင္")).toBe("မောင်မောင်");
      expect(browser.toUnicode("မောင်မောင်")).toBe("မောင်မောင်");
      // The module defines a global Buffer while it makes the detector and must remove it
      // afterwards.
      expect(global.Buffer).toBeUndefined();
    } finally {
      // Put back even when an assertion fails, since later code in the same process may need it.
      global.Buffer = nodeBuffer;
    }
  });
});
