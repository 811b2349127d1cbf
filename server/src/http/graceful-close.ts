import type { FastifyInstance } from "fastify";

/**
 * Replies sent while the server closes say "Connection: close", so that a keep-alive
 * connection ends once its request is done instead of holding the close open.
 */
export function installCloseHooks(app: FastifyInstance): void {
  let closing = false;
  app.addHook("preClose", async () => {
    closing = true;
  });
  app.addHook("onSend", async (_request, reply) => {
    if (closing && !reply.raw.headersSent) reply.header("connection", "close");
  });
}

/** Runs `task` after `ms`; the function returned calls it off. */
export type Schedule = (task: () => void, ms: number) => () => void;

const afterTimeout: Schedule = (task, ms) => {
  const timer = setTimeout(task, ms);
  return () => clearTimeout(timer);
};

/**
 * Closes the server gently: it stops taking connections at once, requests in flight get
 * `graceMs` to finish, then whatever is still open is cut. The onClose hooks (the database)
 * run after that. Tells whether requests had to be cut.
 */
export async function closeGracefully(
  app: FastifyInstance,
  graceMs: number,
  schedule: Schedule = afterTimeout,
): Promise<"finished" | "cut"> {
  let outcome: "finished" | "cut" = "finished";
  const callOff = schedule(() => {
    outcome = "cut";
    app.server.closeAllConnections();
  }, graceMs);
  try {
    await app.close();
  } finally {
    callOff();
  }
  return outcome;
}
