import { describe, expect, it } from "vitest";
import { transferKey, typedPieces, withoutLeadingZeros } from "./transfer-key.js";

describe("the form transaction ids and voucher codes are compared in", () => {
  it.each([
    ["as typed", "TX777", "tx777"],
    ["lower case", "tx777", "tx777"],
    ["a blank inside", "TX 777", "tx777"],
    ["blanks around and a tab", " TX\t777 ", "tx777"],
    ["a no-break space", "TX\u00a0777", "tx777"],
    ["a zero-width space inside", "TX\u200b777", "tx777"],
    ["a zero-width space in front", "\u200bTX777", "tx777"],
    ["a zero-width joiner and a byte-order mark", "\ufeffTX7\u200d77", "tx777"],
    ["a right-to-left mark", "TX777\u200f", "tx777"],
    ["full-width letters and digits", "ＴＸ７７７", "tx777"],
    ["Burmese digits", "TX၇၇၇", "tx777"],
    ["all ten Burmese digits", "၀၁၂၃၄၅၆၇၈၉", "0123456789"],
    ["zeros in front, kept", "00TX777", "00tx777"],
  ])("%s: %j is %j", (_case, typed, key) => {
    expect(transferKey(typed)).toBe(key);
  });

  it("keeps apart what differs in more than zeros in front", () => {
    expect(withoutLeadingZeros(transferKey("00777"))).toBe(withoutLeadingZeros("777"));
    expect(withoutLeadingZeros(transferKey("7770"))).not.toBe(withoutLeadingZeros("777"));
    expect(transferKey("TX-777")).not.toBe(transferKey("TX777"));
  });
});

describe("a typed id shown to staff", () => {
  it("names each character that shows nothing, and keeps a plain space as it is", () => {
    expect(typedPieces("\u200bTX 7\u00a077")).toEqual([
      { seen: false, codePoint: "U+200B" },
      { seen: true, text: "TX 7" },
      { seen: false, codePoint: "U+00A0" },
      { seen: true, text: "77" },
    ]);
    expect(typedPieces("TX777")).toEqual([{ seen: true, text: "TX777" }]);
  });
});
