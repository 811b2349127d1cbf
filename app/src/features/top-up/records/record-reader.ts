import type { z } from "zod/mini";
import { defineRecord, type RecordReader } from "../../../util/record";

/** A record that is only read from a reply, never written back. */
export function defineReader<S extends z.ZodMiniType>(
  typeName: string,
  schema: S,
): RecordReader<z.output<S>> & { readonly schema: S } {
  const { fromJson } = defineRecord(typeName, schema, () => ({}));
  return { typeName, schema, fromJson };
}
