/**
 * The rules of reply records stated plainly, apart from the zod schemas that enforce them, for
 * the property tests of the readers: what a field must hold, and what a reader should make of a
 * reply that holds it.
 */

type ScalarRule = { readonly kind: "int" | "text" | "bool"; readonly required: boolean };
type AnyRule = { readonly kind: "any" };
export type RecordRule = {
  readonly kind: "record";
  readonly required: boolean;
  readonly shape: Shape;
};
type ListRule = { readonly kind: "list"; readonly required: boolean; readonly item: Rule };

export type Rule = ScalarRule | AnyRule | RecordRule | ListRule;

export interface Shape {
  readonly fields: Readonly<Record<string, Rule>>;
  /** Fields that are checked when read but not kept. */
  readonly dropped?: readonly string[];
  /** Fields that are kept when read but not written back. */
  readonly unwritten?: readonly string[];
}

/** A whole number in the safe range (what zod's `int` takes), absent or null. */
export const int: ScalarRule = { kind: "int", required: false };
/** A string, absent or null. */
export const text: ScalarRule = { kind: "text", required: false };
/** true or false, absent or null. */
export const bool: ScalarRule = { kind: "bool", required: false };
/** Any JSON value, kept as it came; absent gives null. */
export const anyJson: AnyRule = { kind: "any" };

/** A reply record: an object with these fields. */
export const record = (
  fields: Shape["fields"],
  options: Omit<Shape, "fields"> = {},
): RecordRule => ({ kind: "record", required: true, shape: { ...options, fields } });

/** A record under a key: absent, null or the record. */
export const nested = (rule: RecordRule): RecordRule => ({ ...rule, required: false });

/** A list of records under a key: absent, null or a list whose items are all records. */
export const list = (item: RecordRule): ListRule => ({ kind: "list", required: false, item });

/** The same rule without absence or null. */
export const present = <R extends Exclude<Rule, AnyRule>>(rule: R): R => ({
  ...rule,
  required: true,
});

export type JsonObject = Record<string, unknown>;

export const isObject = (json: unknown): json is JsonObject =>
  typeof json === "object" && json !== null && !Array.isArray(json);

const field = (json: JsonObject, key: string): unknown =>
  Object.hasOwn(json, key) ? json[key] : undefined;

/** Whether a JSON value follows the rule. */
export function fits(rule: Rule, json: unknown): boolean {
  if (rule.kind === "any") return true;
  if (json === undefined || json === null) return !rule.required;
  switch (rule.kind) {
    case "int":
      return typeof json === "number" && Number.isSafeInteger(json);
    case "text":
      return typeof json === "string";
    case "bool":
      return typeof json === "boolean";
    case "record":
      return (
        isObject(json) &&
        Object.entries(rule.shape.fields).every(([key, inner]) => fits(inner, field(json, key)))
      );
    case "list":
      return Array.isArray(json) && json.every((item) => fits(rule.item, item));
  }
}

/** What a reader makes of a JSON value that fits the rule: none for absent or null. */
export function readBy(rule: Rule, json: unknown): unknown {
  if (json === undefined || json === null) return null;
  switch (rule.kind) {
    case "record": {
      const dropped = rule.shape.dropped ?? [];
      const object = json as JsonObject;
      return Object.fromEntries(
        Object.entries(rule.shape.fields)
          .filter(([key]) => !dropped.includes(key))
          .map(([key, inner]) => [key, readBy(inner, field(object, key))]),
      );
    }
    case "list":
      return (json as unknown[]).map((item) => readBy(rule.item, item));
    default:
      return json;
  }
}

/** A read value as it reads again after being written: the unwritten fields are none. */
export function afterWriting(rule: Rule, value: unknown): unknown {
  if (value === null) return null;
  switch (rule.kind) {
    case "record": {
      const unwritten = rule.shape.unwritten ?? [];
      const object = value as JsonObject;
      return Object.fromEntries(
        Object.entries(object).map(([key, kept]) => {
          const inner = rule.shape.fields[key];
          if (unwritten.includes(key)) return [key, null];
          return [key, inner ? afterWriting(inner, kept) : kept];
        }),
      );
    }
    case "list":
      return (value as unknown[]).map((item) => afterWriting(rule.item, item));
    default:
      return value;
  }
}
