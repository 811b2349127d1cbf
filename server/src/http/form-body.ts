import type { FastifyInstance } from "fastify";

/** URL-encoded form bodies read as an object of texts; a field sent twice keeps its last value. */
export function installFormBodyParser(app: FastifyInstance): void {
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body.toString())));
    },
  );
}
