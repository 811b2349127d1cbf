/*
 * Checks the record layer through a small sample record that holds a number, a text, a list and a
 * nested record. JSON goes in through `fromJson`, which either fills the typed value with nulls
 * for what is absent or throws one error describing the faults, and `toJson` takes that value back
 * to JSON. The log text and the text switch are checked apart from it.
 */
import { describe, expect, it } from "vitest";
import { z } from "zod/mini";
import {
  defineRecord,
  int,
  isOn,
  list,
  listJson,
  nested,
  nestedJson,
  RecordReadError,
  text,
  textForm,
} from "./record";

const Tag = defineRecord("Tag", z.object({ label: text() }), (tag) => ({ label: tag.label }));

const Sample = defineRecord(
  "Sample",
  z.object({ count: int(), title: text(), tags: list(Tag.schema), main: nested(Tag.schema) }),
  (sample) => ({
    count: sample.count,
    title: sample.title,
    ...listJson("tags", sample.tags, Tag.toJson),
    ...nestedJson("main", sample.main, Tag.toJson),
  }),
);

/**
 * Returns the error for the caller to inspect. Any other exception is rethrown, and the throw
 * after the try block makes the test fail when bad JSON is accepted, instead of passing silently.
 */
function readError(json: unknown): RecordReadError {
  try {
    Sample.fromJson(json);
  } catch (error) {
    if (error instanceof RecordReadError) return error;
    throw error;
  }
  throw new Error("the reply was read");
}

describe("field reading", () => {
  it.each([
    ["absent fields", {}, { count: null, title: null, tags: null, main: null }],
    [
      "null fields",
      { count: null, title: null, tags: null, main: null },
      { count: null, title: null, tags: null, main: null },
    ],
    [
      "values",
      { count: -3, title: "", tags: [{ label: "a" }, {}], main: { label: "m" } },
      { count: -3, title: "", tags: [{ label: "a" }, { label: null }], main: { label: "m" } },
    ],
    ["an empty list", { tags: [] }, { count: null, title: null, tags: [], main: null }],
    [
      "unknown keys, which are dropped",
      { count: 1, extra: true, main: { label: "m", more: [1] } },
      { count: 1, title: null, tags: null, main: { label: "m" } },
    ],
  ])("reads %s", (_case, json, value) => {
    // The strict comparison tells a missing or undefined key from null, so an absent field has to
    // come out as an explicit null.
    expect(Sample.fromJson(json)).toStrictEqual(value);
  });

  // List positions are counted from 0 in the path: a fault in the second tag reads "tags.1.label".
  // A fault in the root value has an empty path, so the message goes straight from the type name
  // to the fault.
  it.each([
    [{ count: 1.5 }, "Sample: count: expected integer, received 1.5"],
    [{ count: "1" }, "Sample: count: expected integer, received string"],
    [{ count: true }, "Sample: count: expected integer, received boolean"],
    [{ title: 1 }, "Sample: title: expected string, received number"],
    [{ tags: {} }, "Sample: tags: expected array, received object"],
    [{ tags: [null] }, "Sample: tags.0: expected object, received null"],
    [{ tags: [{}, { label: 2 }] }, "Sample: tags.1.label: expected string, received number"],
    [{ main: "m" }, "Sample: main: expected object, received string"],
    [[], "Sample: expected object, received array"],
    [null, "Sample: expected object, received null"],
  ])("rejects %j with a message naming the field", (json, message) => {
    const error = readError(json);
    expect(error.message).toBe(message);
    expect(error.name).toBe("RecordReadError");
    expect(error.typeName).toBe("Sample");
    expect(error).toBeInstanceOf(Error);
  });

  // With four faults and three shown, the message ends in "(and 1 more)", while `issues` still
  // carries all four.
  it("names the first three faults on one line and counts the rest", () => {
    const error = readError({ count: "x", title: 1, tags: 2, main: 3 });
    expect(error.message).toBe(
      "Sample: count: expected integer, received string; title: expected string, received number;" +
        " tags: expected array, received number (and 1 more)",
    );
    expect(error.issues).toHaveLength(4);
  });
});

describe("writing", () => {
  it("writes plain keys always, none as null, and nested records and lists only when present", () => {
    const json = Sample.toJson({ count: null, title: "t", tags: null, main: null });
    expect(json).toStrictEqual({ count: null, title: "t" });
    // An empty list and an empty nested object count as present, so both keys are written.
    // `Object.keys` is compared because `toStrictEqual` ignores key order.
    expect(Object.keys(Sample.toJson(Sample.fromJson({ main: {}, tags: [] })))).toEqual([
      "count",
      "title",
      "tags",
      "main",
    ]);
  });

  // The empty `main` is read as a tag with a null label, written with that null, and read back the
  // same.
  it("reads back what it wrote", () => {
    const value = Sample.fromJson({ count: 7, title: "t", tags: [{ label: "a" }], main: {} });
    expect(Sample.fromJson(Sample.toJson(value))).toStrictEqual(value);
  });
});

describe("textForm", () => {
  it("names the type only", () => {
    expect(textForm(Sample.typeName)).toBe("Instance of 'Sample'");
  });
});

describe("isOn", () => {
  // The comparison is exact, with no trimming or number parsing, so " 1" and "01" are off.
  it.each([
    ["1", true],
    ["0", false],
    ["true", false],
    ["", false],
    [" 1", false],
    ["01", false],
    [null, false],
    [undefined, false],
  ])("%j is on: %s", (switchText, on) => {
    expect(isOn(switchText)).toBe(on);
  });
});
