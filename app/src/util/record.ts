import { z } from "zod/mini";

// zod/mini carries no messages of its own; the English ones name what was expected and received.
z.config(z.locales.en());

/** Anything that reads one kind of record from decoded JSON. */
export type RecordReader<T> = {
  readonly typeName: string;
  fromJson(json: unknown): T;
};

export type JsonObject = Record<string, unknown>;

export type RecordDefinition<S extends z.ZodMiniType> = RecordReader<z.output<S>> & {
  readonly schema: S;
  toJson(value: z.output<S>): JsonObject;
};

const SHOWN_ISSUES = 3;

/** A reply whose JSON does not have the types its record expects. */
export class RecordReadError extends Error {
  override readonly name = "RecordReadError";

  constructor(
    readonly typeName: string,
    readonly issues: readonly z.core.$ZodIssue[],
  ) {
    super(describeIssues(typeName, issues));
  }
}

function describeIssue(issue: z.core.$ZodIssue): string {
  const message = issue.message.replace(/^Invalid input: /, "").replace(/\s+/g, " ");
  return issue.path.length === 0 ? message : `${issue.path.map(String).join(".")}: ${message}`;
}

function describeIssues(typeName: string, issues: readonly z.core.$ZodIssue[]): string {
  const shown = issues.slice(0, SHOWN_ISSUES).map(describeIssue).join("; ");
  const more = issues.length > SHOWN_ISSUES ? ` (and ${issues.length - SHOWN_ISSUES} more)` : "";
  return `${typeName}: ${shown}${more}`;
}

export function defineRecord<S extends z.ZodMiniType>(
  typeName: string,
  schema: S,
  toJson: (value: z.output<S>) => JsonObject,
): RecordDefinition<S> {
  return {
    typeName,
    schema,
    toJson,
    fromJson(json: unknown): z.output<S> {
      const result = schema.safeParse(json);
      if (!result.success) throw new RecordReadError(typeName, result.error.issues);
      return result.data;
    },
  };
}

/** A record that is only read from a reply, never written back. */
export function defineReader<S extends z.ZodMiniType>(
  typeName: string,
  schema: S,
): RecordReader<z.output<S>> & { readonly schema: S } {
  const { fromJson } = defineRecord(typeName, schema, () => ({}));
  return { typeName, schema, fromJson };
}

/** The text form of a record in log lines: the type only, never the fields. */
export function textForm(typeName: string): string {
  return `Instance of '${typeName}'`;
}

/** A text switch is on only for exactly "1". */
export function isOn(switchText: string | null | undefined): boolean {
  return switchText === "1";
}

function orNull<T>(value: T | null | undefined): T | null {
  return value ?? null;
}

function jsonKind(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

/**
 * A JSON number without a fraction part, within the range a double holds exactly (a larger one
 * is refused); absent or null gives null.
 */
export function int() {
  return z.pipe(
    z.nullish(
      z.int({
        error: (issue) =>
          typeof issue.input === "number"
            ? `expected integer, received ${issue.input}`
            : `expected integer, received ${jsonKind(issue.input)}`,
      }),
    ),
    z.transform(orNull),
  );
}

/** A JSON string; absent or null gives null. */
export function text() {
  return z.pipe(z.nullish(z.string()), z.transform(orNull));
}

/** A JSON boolean; absent or null gives null. */
export function bool() {
  return z.pipe(z.nullish(z.boolean()), z.transform(orNull));
}

/** Any JSON value, kept unchanged; absent gives null. */
export function anyJson() {
  return z.pipe(
    z.optional(z.unknown()),
    z.transform((value) => value ?? null),
  );
}

/** A JSON list of records of one kind; absent or null gives null. */
export function list<S extends z.ZodMiniType>(schema: S) {
  return z.pipe(z.nullish(z.array(schema)), z.transform(orNull));
}

/** A record nested under a key; absent or null gives null. */
export function nested<S extends z.ZodMiniType>(schema: S) {
  return z.pipe(z.nullish(schema), z.transform(orNull));
}

/** `{ [key]: written record }` when the record is present, `{}` otherwise. */
export function nestedJson<T>(
  key: string,
  value: T | null,
  write: (value: T) => JsonObject,
): JsonObject {
  return value === null ? {} : { [key]: write(value) };
}

/** `{ [key]: written records }` when the list is present, `{}` otherwise. */
export function listJson<T>(
  key: string,
  value: readonly T[] | null,
  write: (value: T) => JsonObject,
): JsonObject {
  return value === null ? {} : { [key]: value.map((item) => write(item)) };
}
