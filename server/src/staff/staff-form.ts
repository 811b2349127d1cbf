import type { FastifyRequest } from "fastify";
import { type FormFields, readFormFields } from "../http/form-fields.js";

export interface StaffFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface StaffForm {
  fields: FormFields;
  files: ReadonlyMap<string, StaffFile>;
}

/**
 * The fields of a posted form, URL-encoded or multipart; a multipart form's files are read into
 * memory, within the server's upload limits. A field sent twice keeps its last value.
 */
export async function readStaffForm(request: FastifyRequest): Promise<StaffForm> {
  const files = new Map<string, StaffFile>();
  if (!request.isMultipart()) return { fields: await readFormFields(request), files };
  const fields = new Map<string, string>();
  for await (const part of request.parts()) {
    if (part.type === "file") {
      const data = await part.toBuffer();
      // A file input left empty still sends a part, with no name.
      if (part.filename !== "") {
        files.set(part.fieldname, { filename: part.filename, mimetype: part.mimetype, data });
      }
    } else if (typeof part.value === "string") {
      fields.set(part.fieldname, part.value);
    }
  }
  return { fields, files };
}
