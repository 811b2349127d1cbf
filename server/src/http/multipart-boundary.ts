import type { FastifyInstance } from "fastify";
import { HttpError } from "./errors.js";

const MULTIPART_FORM = /^\s*multipart\/form-data\s*(?:;|$)/i;
const BOUNDARY = /;\s*boundary\s*=\s*(?:"[^"]+"|[^\s;"]+)/i;

export const NO_BOUNDARY = "A multipart body needs a boundary in its Content-Type header.";

/**
 * Answers a multipart form without a boundary with 400 before any route reads it; the reader
 * would otherwise throw deep inside. A hook after CORS, so that the answer carries its headers.
 */
export function installMultipartBoundaryCheck(app: FastifyInstance): void {
  app.addHook("preValidation", async (request) => {
    const type = request.headers["content-type"];
    if (type !== undefined && MULTIPART_FORM.test(type) && !BOUNDARY.test(type)) {
      throw new HttpError(400, NO_BOUNDARY);
    }
  });
}
