import type { FastifyRequest } from "fastify";
import { HttpError } from "./errors.js";

/** The text fields of a form body; a field sent twice keeps its last value. */
export type FormFields = ReadonlyMap<string, string>;

/**
 * Reads the text fields of a multipart form, a URL-encoded form or a JSON object. Files are
 * read past and left out; JSON values other than texts count as not sent.
 */
export async function readFormFields(request: FastifyRequest): Promise<FormFields> {
  const fields = new Map<string, string>();
  if (request.isMultipart()) {
    for await (const part of request.parts()) {
      if (part.type === "file") {
        part.file.resume();
        continue;
      }
      if (part.valueTruncated)
        throw new HttpError(413, `The field "${part.fieldname}" is too long`);
      if (typeof part.value === "string") fields.set(part.fieldname, part.value);
    }
    return fields;
  }
  const body = request.body;
  if (typeof body === "object" && body !== null && !Array.isArray(body)) {
    for (const [name, value] of Object.entries(body)) {
      if (typeof value === "string") fields.set(name, value);
    }
  }
  return fields;
}

/** A field's text without surrounding blanks; the empty text when it was not sent. */
export const trimmedField = (fields: FormFields, name: string): string =>
  (fields.get(name) ?? "").trim();
