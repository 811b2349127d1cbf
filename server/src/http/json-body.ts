import type { FastifyInstance } from "fastify";

/**
 * JSON bodies as usual, except that an empty body with a JSON content type reads as no body:
 * HTTP clients often send the header on a POST without data (for example POST /dev/reset).
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    if (body.length === 0) {
      done(null, undefined);
      return;
    }
    parseJson(request, body.toString(), done);
  });
}
