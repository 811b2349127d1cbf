import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { z } from "zod/mini";
import { describeReaders } from "../../test/records/reader-properties";
import { broken, valid } from "../../test/records/record-arbitraries";
import * as rules from "../../test/records/record-rules";
import {
  anyJson,
  bool,
  defineListReader,
  defineRecord,
  int,
  list,
  listJson,
  nested,
  nestedJson,
  RecordReadError,
  text,
} from "./record";

// A record made with every field reader, the rules of each stated apart.
const Tag = defineRecord("Tag", z.object({ label: text(), on: bool() }), (tag) => ({
  label: tag.label,
  on: tag.on,
}));

const Sample = defineRecord(
  "Sample",
  z.object({
    count: int(),
    title: text(),
    extra: anyJson(),
    tags: list(Tag.schema),
    main: nested(Tag.schema),
  }),
  (sample) => ({
    count: sample.count,
    title: sample.title,
    extra: sample.extra,
    ...listJson("tags", sample.tags, Tag.toJson),
    ...nestedJson("main", sample.main, Tag.toJson),
  }),
);

const tag = rules.record({ label: rules.text, on: rules.bool });
const sample = rules.record({
  count: rules.int,
  title: rules.text,
  extra: rules.anyJson,
  tags: rules.list(tag),
  main: rules.nested(tag),
});

describeReaders([
  { reader: Tag, rule: tag },
  { reader: Sample, rule: sample },
]);

describe("a list read in steps", () => {
  // Small steps, so that short lists already have a first part, several slices and a rest.
  const Tags = defineListReader("List<Tag>", Tag.schema, { first: 2, slice: 3 });
  const rows = fc.array(fc.oneof(valid(tag), valid(tag), broken(tag) ?? fc.constant(1)), {
    maxLength: 12,
  });

  /** The whole read: its rows, or its error's message. */
  const whole = (json: unknown) => {
    try {
      return { rows: Tags.fromJson(json) };
    } catch (error) {
      if (!(error instanceof RecordReadError)) throw error;
      return { message: error.message };
    }
  };

  /** Every step taken: the rows, or the message of the step that threw. */
  const stepwise = (json: unknown) => {
    try {
      const read = Tags.inSteps.fromJson(json);
      const all = [...read.first];
      const rest = read.rest();
      for (let step = rest.next(); !step.done; step = rest.next()) all.push(...step.value);
      expect(all).toHaveLength(read.total);
      return { rows: all };
    } catch (error) {
      if (!(error instanceof RecordReadError)) throw error;
      return { message: error.message };
    }
  };

  it("gives the rows of the whole read, or throws its very error, wherever a row breaks", () => {
    fc.assert(
      fc.property(fc.oneof(rows, fc.jsonValue()), (json) => {
        expect(stepwise(json)).toStrictEqual(whole(json));
      }),
    );
  });
});
