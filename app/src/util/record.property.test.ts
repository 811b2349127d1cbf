import { z } from "zod/mini";
import { describeReaders } from "../../test/records/reader-properties";
import * as rules from "../../test/records/record-rules";
import {
  anyJson,
  bool,
  defineRecord,
  int,
  list,
  listJson,
  nested,
  nestedJson,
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
