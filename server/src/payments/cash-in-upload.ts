import type { FastifyRequest } from "fastify";
import { HttpError } from "../http/errors.js";
import { type FormFields, readFormFields } from "../http/form-fields.js";

/** The largest receipt picture taken: phone screenshots are far smaller. */
export const MAX_SCREENSHOT_BYTES = 10 * 1024 * 1024;
export const SCREENSHOT_FIELD = "cashin_screenshot";

export interface CashInUpload {
  readonly fields: FormFields;
  /** The picture's bytes as sent, unchecked; none when no file part came. */
  readonly screenshot: Buffer | null;
}

export const screenshotTooLarge = (): HttpError =>
  new HttpError(413, "The cashin screenshot may not be greater than 10 MB.");

const isFileTooLarge = (request: FastifyRequest, error: unknown) =>
  error instanceof request.server.multipartErrors.RequestFileTooLargeError;

/**
 * Reads a cash-in form: its text fields and the receipt picture, held in memory (at most 10 MB)
 * until the whole request has been checked, so that nothing of a refused request is kept.
 */
export async function readCashInUpload(request: FastifyRequest): Promise<CashInUpload> {
  if (!request.isMultipart()) return { fields: await readFormFields(request), screenshot: null };
  const fields = new Map<string, string>();
  let screenshot: Buffer | null = null;
  try {
    const parts = request.parts({ limits: { fileSize: MAX_SCREENSHOT_BYTES, files: 1 } });
    for await (const part of parts) {
      if (part.type === "file") {
        if (part.fieldname !== SCREENSHOT_FIELD) {
          part.file.resume();
          continue;
        }
        screenshot = await part.toBuffer();
        continue;
      }
      if (part.valueTruncated) throw new HttpError(413, `The ${part.fieldname} field is too long.`);
      if (typeof part.value === "string") fields.set(part.fieldname, part.value);
    }
  } catch (error) {
    if (isFileTooLarge(request, error)) throw screenshotTooLarge();
    if (error instanceof request.server.multipartErrors.FilesLimitError) {
      throw new HttpError(413, "Send one cashin screenshot only.");
    }
    throw error;
  }
  return { fields, screenshot };
}
