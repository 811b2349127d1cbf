import fc from "fast-check";
import type { JsonObject, RecordRule, Rule } from "./record-rules";

/** Texts of any code points, ASCII more often. */
const anyText = fc.oneof(fc.string(), fc.string({ unit: "binary" }));
const smallJson = fc.jsonValue({ maxDepth: 2 });
const jsonList = fc.array(smallJson, { maxLength: 3 });
const jsonObject = fc.dictionary(fc.string(), smallJson, { maxKeys: 3 });
const nonInteger = fc.double({ noNaN: true, noDefaultInfinity: true, noInteger: true });
/**
 * Whole numbers that zod's `int` does not take: beyond the range a double holds exactly (every
 * double that large is whole).
 */
const unsafeInteger = fc
  .tuple(fc.double({ noNaN: true, noDefaultInfinity: true, min: 2 ** 53 }), fc.boolean())
  .map(([size, negative]) => (negative ? -size : size));

const absentOrNull = (rule: Rule) => rule.kind === "any" || !rule.required;

function scalar(rule: Rule): fc.Arbitrary<unknown> {
  switch (rule.kind) {
    case "int":
      return fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constant(-0));
    case "text":
      return anyText;
    case "bool":
      return fc.boolean();
    default:
      return smallJson;
  }
}

/** JSON that follows the rule; extra keys of records are added, which readers drop. */
export function valid(rule: Rule): fc.Arbitrary<unknown> {
  const value = validValue(rule);
  return absentOrNull(rule) ? fc.oneof(value, fc.constant(null)) : value;
}

function validValue(rule: Rule): fc.Arbitrary<unknown> {
  switch (rule.kind) {
    case "record":
      return validRecord(rule);
    case "list":
      return fc.array(valid(rule.item), { maxLength: 3 });
    default:
      return scalar(rule);
  }
}

export function validRecord(rule: RecordRule): fc.Arbitrary<JsonObject> {
  const { fields } = rule.shape;
  const known = fc.record(
    Object.fromEntries(Object.entries(fields).map(([key, inner]) => [key, valid(inner)])),
    {
      requiredKeys: Object.entries(fields)
        .filter(([, inner]) => !absentOrNull(inner))
        .map(([key]) => key),
    },
  );
  const extra = fc.dictionary(
    fc.string().filter((key) => !Object.hasOwn(fields, key)),
    smallJson,
    { maxKeys: 2 },
  );
  // Spread, not Object.assign: a "__proto__" key stays a plain key.
  return fc.tuple(extra, known).map(([more, json]) => ({ ...more, ...json }));
}

/** JSON values of a kind the rule never takes (none for a field that takes any value). */
export function wrongType(rule: Rule): fc.Arbitrary<unknown> | null {
  const number = fc.oneof(fc.integer(), nonInteger);
  const kinds: fc.Arbitrary<unknown>[] = [];
  switch (rule.kind) {
    case "any":
      return null;
    case "int":
      kinds.push(nonInteger, unsafeInteger, anyText, fc.boolean(), jsonList, jsonObject);
      break;
    case "text":
      kinds.push(number, fc.boolean(), jsonList, jsonObject);
      break;
    case "bool":
      kinds.push(number, anyText, jsonList, jsonObject);
      break;
    case "record":
      kinds.push(number, anyText, fc.boolean(), jsonList);
      break;
    case "list":
      kinds.push(number, anyText, fc.boolean(), jsonObject);
      break;
  }
  if (rule.required) kinds.push(fc.constant(null));
  return fc.oneof(...kinds);
}

/**
 * JSON that breaks the rule in one place: a value of a wrong type, here or at any depth inside
 * an otherwise valid value, or a required field left out.
 */
export function broken(rule: Rule): fc.Arbitrary<unknown> | null {
  const here = wrongType(rule);
  if (here === null) return null;
  const inside: fc.Arbitrary<unknown>[] = [here];
  if (rule.kind === "record") {
    for (const [key, inner] of Object.entries(rule.shape.fields)) {
      const bad = broken(inner);
      if (bad !== null) {
        inside.push(
          fc.tuple(validRecord(rule), bad).map(([json, value]) => ({ ...json, [key]: value })),
        );
      }
      if (!absentOrNull(inner)) {
        inside.push(validRecord(rule).map(({ [key]: _left, ...json }) => json));
      }
    }
  }
  if (rule.kind === "list") {
    const bad = broken(rule.item);
    const items = fc.array(valid(rule.item), { maxLength: 2 });
    if (bad !== null) {
      inside.push(
        fc.tuple(items, bad, items).map(([before, item, after]) => [...before, item, ...after]),
      );
    }
  }
  return fc.oneof(...inside);
}

/**
 * Objects with the record's keys (at every depth) holding values of random types: some fit,
 * most do not.
 */
export function shaped(rule: Rule): fc.Arbitrary<unknown> {
  switch (rule.kind) {
    case "record": {
      const fields = Object.entries(rule.shape.fields).map(([key, inner]) => [key, shaped(inner)]);
      return fc.oneof(fc.record(Object.fromEntries(fields), { requiredKeys: [] }), smallJson);
    }
    case "list":
      return fc.oneof(fc.array(shaped(rule.item), { maxLength: 3 }), smallJson);
    default:
      return fc.oneof(valid(rule), smallJson);
  }
}
