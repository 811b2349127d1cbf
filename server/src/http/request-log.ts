import type { FastifyInstance } from "fastify";
import { pathOf } from "./errors.js";

export type LogWriter = (line: string) => void;

/**
 * One line per request: method, path (never the query, which may carry a token), status and
 * time taken. The line is written when the response closes, so streams and dropped
 * connections are logged too.
 */
export function installRequestLog(app: FastifyInstance, write: LogWriter): void {
  app.addHook("onRequest", (request, reply, done) => {
    const started = process.hrtime.bigint();
    reply.raw.once("close", () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      const { statusCode, headersSent, writableFinished } = reply.raw;
      const status = writableFinished
        ? String(statusCode)
        : headersSent
          ? `${statusCode} cut short`
          : "dropped";
      write(`${request.method} ${pathOf(request.url)} ${status} ${ms.toFixed(1)}ms`);
    });
    done();
  });
}
