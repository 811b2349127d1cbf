import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type JsonObject, RecordReadError, type RecordReader } from "../../src/util/record";
import { broken, shaped, valid } from "./record-arbitraries";
import { afterWriting, fits, type Rule, readBy } from "./record-rules";

/** One reader and the rules it should follow. */
export interface ReaderCase {
  // A method, so that the writer of any record type fits.
  readonly reader: RecordReader<unknown> & { toJson?(value: unknown): JsonObject };
  readonly rule: Rule;
  /** What a reply that follows the rules reads as, when it is not its kept fields. */
  readonly read?: (json: unknown) => unknown;
}

type Outcome = { readonly read: true; readonly value: unknown } | { readonly read: false };

/** Reads the JSON; any error but a RecordReadError of the reader's type fails the property. */
function outcome(reader: RecordReader<unknown>, json: unknown): Outcome {
  try {
    return { read: true, value: reader.fromJson(json) };
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error;
    expect(error.typeName).toBe(reader.typeName);
    expect(error.message.startsWith(`${reader.typeName}: `)).toBe(true);
    return { read: false };
  }
}

/** The reader takes exactly the JSON that follows the rules, and reads it as they say. */
function readsByTheRules({ reader, rule, read }: ReaderCase, json: unknown) {
  const result = outcome(reader, json);
  expect(result.read).toBe(fits(rule, json));
  if (result.read) expect(result.value).toStrictEqual((read ?? ((j) => readBy(rule, j)))(json));
}

/** The properties of every reader in the table, a group per reader. */
export function describeReaders(cases: readonly ReaderCase[]) {
  describe.each(cases.map((item) => [item.reader.typeName, item] as const))("%s", (_name, item) => {
    it("reads any JSON value by the rules or refuses it with a RecordReadError", () => {
      fc.assert(fc.property(fc.jsonValue(), (json) => readsByTheRules(item, json)));
    });

    it("reads objects of the record's keys with values of any type by the rules", () => {
      fc.assert(fc.property(shaped(item.rule), (json) => readsByTheRules(item, json)));
    });

    it("reads every reply that follows the rules", () => {
      fc.assert(
        fc.property(valid(item.rule), (json) => {
          expect(fits(item.rule, json)).toBe(true);
          readsByTheRules(item, json);
        }),
      );
    });

    const bad = broken(item.rule);
    if (bad !== null) {
      it("refuses a reply that breaks one rule with a RecordReadError", () => {
        fc.assert(
          fc.property(bad, (json) => {
            expect(fits(item.rule, json)).toBe(false);
            expect(() => item.reader.fromJson(json)).toThrow(RecordReadError);
          }),
        );
      });
    }

    const write = item.reader.toJson?.bind(item.reader);
    if (write) {
      it("reads back what it writes, but for the fields it does not write", () => {
        fc.assert(
          fc.property(valid(item.rule), (json) => {
            const value = item.reader.fromJson(json);
            expect(item.reader.fromJson(write(value))).toStrictEqual(
              afterWriting(item.rule, value),
            );
          }),
        );
      });
    }
  });
}
