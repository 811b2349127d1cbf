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

/** A list reply read in steps: the rows drawn first at once, the others a slice at a time. */
export interface ListInSteps<T> {
  /** The first rows, checked. */
  readonly first: readonly T[];
  /** How many rows the whole reply holds. */
  readonly total: number;
  /**
   * The other rows, one checked slice per step, in order; a step that meets a row breaking the
   * record's rules throws the `RecordReadError` that reading the whole list at once throws.
   */
  rest(): Iterator<readonly T[], void>;
}

/** A reader of JSON lists of one record: the whole list at once, or in steps. */
export type ListReader<T> = RecordReader<T[]> & {
  readonly schema: z.ZodMiniType;
  /**
   * The same list read in steps. Throws at once, as `fromJson` does, for a reply that is not a
   * list or whose first rows break the rules.
   */
  readonly inSteps: RecordReader<ListInSteps<T>>;
  /** How many rows are drawn first. */
  readonly firstCount: number;
  /**
   * The list's first rows, decoded from a reply still arriving, checked; none when one of them
   * breaks the rules (the whole reply's check then words the error).
   */
  firstRows(json: readonly unknown[]): readonly T[] | undefined;
};

/** Rows checked before a list is first drawn: more than a screen of the longest lists' rows. */
export const FIRST_ROWS = 50;
/** Rows checked in one later step: a few milliseconds of a slow phone's time. */
export const SLICE_ROWS = 500;

/**
 * A list reply's reader that can also check it in steps. A row that breaks the rules, found in
 * whichever step, gives the error of the whole list's check (that list is checked again at
 * once to word it), so the message does not depend on how the reply was read.
 */
export function defineListReader<S extends z.ZodMiniType>(
  typeName: string,
  row: S,
  steps: { readonly first: number; readonly slice: number } = {
    first: FIRST_ROWS,
    slice: SLICE_ROWS,
  },
): ListReader<z.output<S>> {
  const schema = z.array(row);
  const { fromJson } = defineReader(typeName, schema);
  const refuse = (json: unknown): never => {
    const result = schema.safeParse(json);
    throw new RecordReadError(typeName, result.success ? [] : result.error.issues);
  };
  /** The items as rows, or none when one of them breaks the rules. */
  const rowsOf = (items: readonly unknown[]): z.output<S>[] | undefined => {
    const rows: z.output<S>[] = [];
    for (const item of items) {
      const result = row.safeParse(item);
      if (!result.success) return undefined;
      rows.push(result.data);
    }
    return rows;
  };
  const checked = (json: unknown[], from: number, to: number): z.output<S>[] =>
    rowsOf(json.slice(from, to)) ?? refuse(json);
  return {
    typeName,
    schema,
    fromJson,
    firstCount: steps.first,
    firstRows: (json) => rowsOf(json.slice(0, steps.first)),
    inSteps: {
      typeName,
      fromJson(json) {
        if (!Array.isArray(json)) return refuse(json);
        return {
          first: checked(json, 0, steps.first),
          total: json.length,
          *rest() {
            for (let from = steps.first; from < json.length; from += steps.slice) {
              yield checked(json, from, from + steps.slice);
            }
          },
        };
      },
    },
  };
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
