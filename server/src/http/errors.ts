import type { FastifyError, FastifyInstance } from "fastify";

/** An error whose status, message and headers (such as Retry-After) go to the client as they are. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = "HttpError";
  }
}

export const notFound = (message = "Not found"): HttpError => new HttpError(404, message);
export const unprocessable = (message: string): HttpError => new HttpError(422, message);

/** Every error reply is a JSON object with a text "message". */
export function installErrorReplies(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ message: "Not found" });
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send({ message: error.message });
    }
    if (error.validation) {
      return reply.code(400).send({ message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: error.message });
    }
    // Only the method, path and stack: request bodies and headers may carry secrets.
    console.error(`${request.method} ${pathOf(request.url)} failed:`, error.stack ?? error.message);
    return reply.code(500).send({ message: "Internal server error" });
  });
}

/** The path of a request target, without its query string. */
export function pathOf(url: string): string {
  const end = url.indexOf("?");
  return end === -1 ? url : url.slice(0, end);
}
