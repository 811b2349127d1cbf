/*
 * Checks the tree the XML reader builds from one small document and that malformed input throws.
 */
import { describe, expect, it } from "vitest";
import { parseXml } from "./xml";

describe("parseXml", () => {
  it("reads elements, attributes in either quotes, text, comments and the declaration", () => {
    const root = parseXml(`<?xml version="1.0"?><!-- note --><a x="1" y='two'><b/><c>text</c></a>`);
    expect(root).toEqual({
      name: "a",
      attributes: { x: "1", y: "two" },
      text: "",
      children: [
        { name: "b", attributes: {}, children: [], text: "" },
        { name: "c", attributes: {}, children: [], text: "text" },
      ],
    });
  });

  // In turn: a mismatched closing tag, an unclosed element, two roots, an unquoted attribute
  // value, text before the root and an empty document.
  it.each(["<a><b></a>", "<a>", "<a/><b/>", "<a x=1/>", "text<a/>", ""])("refuses %j", (text) => {
    expect(() => parseXml(text)).toThrow();
  });
});
