import { describe, expect, it } from "vitest";
import { toUnicode } from "../util/zawgyi";
import my from "./my.json" with { type: "json" };

describe("the Burmese texts", () => {
  // Some ("ဘာသာစကား") are spelt alike in both encodings and rated Zawgyi; converting keeps them.
  it("are Unicode: the Zawgyi conversion leaves every one as it is", () => {
    const changed = Object.entries(my).filter(([, text]) => toUnicode(text) !== text);
    expect(changed).toEqual([]);
  });
});
