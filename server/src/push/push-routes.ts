/*
 * Hands out device tokens, holds an event stream open for a token, and passes posted messages to
 * the streams through the relay. The relay is the state that the three routes share. Registration
 * has to come first, because the stream and a send to one token both answer not found for a token
 * the relay does not know.
 */
import type { OutgoingHttpHeaders } from "node:http";
import type { FastifyInstance } from "fastify";
import { notFound, unprocessable } from "../http/errors.js";
import { PushMessageError, parsePushMessage } from "./push-message.js";
import type { PushRelay } from "./push-relay.js";

const HEARTBEAT_MS = 15_000;

/** Dev routes through which a browser run of the app gets its push messages. */
export function registerPushRoutes(app: FastifyInstance, relay: PushRelay): void {
  // An event stream has no end of its own and would hold up the server's shutdown, so the relay
  // closes its streams before Fastify stops the server.
  app.addHook("preClose", async () => relay.closeAll());

  app.post("/dev/push/register", async () => ({ token: relay.register() }));

  app.get<{ Querystring: { token?: unknown } }>("/dev/push/stream", (request, reply) => {
    const { token } = request.query;
    if (typeof token !== "string" || !relay.has(token)) throw notFound("Unknown device token");

    // The token check has to stand before this line: after the hijack Fastify no longer sends the
    // reply, so a thrown error could not become a 404.
    reply.hijack();
    const res = reply.raw;
    const headers: OutgoingHttpHeaders = {};
    // Headers already set on the reply (CORS among them) would be lost by the hijack.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) headers[name] = value;
    }
    res.writeHead(200, {
      ...headers,
      "content-type": "text/event-stream",
      "cache-control": "no-cache",
      connection: "keep-alive",
      "x-accel-buffering": "no",
    });
    // `retry` sets the client's reconnect delay to two seconds. The line that starts with a colon
    // is a comment which clients skip, and the blank line ends the block.
    res.write("retry: 2000\n: connected\n\n");

    const heartbeat = setInterval(() => res.write(": ping\n\n"), HEARTBEAT_MS);
    heartbeat.unref();
    const stop = relay.listen(token, {
      deliver: (message) => res.write(`data: ${JSON.stringify(message)}\n\n`),
      close: () => res.end(),
    });
    res.on("close", () => {
      clearInterval(heartbeat);
      stop?.();
    });
  });

  app.post("/dev/push/send", async (request) => {
    const body = request.body;
    if (typeof body !== "object" || body === null || Array.isArray(body)) {
      throw unprocessable("The body must be a JSON object");
    }
    const { token, all, message: rawMessage } = body as Record<string, unknown>;
    let message: ReturnType<typeof parsePushMessage>;
    try {
      message = parsePushMessage(rawMessage);
    } catch (error) {
      if (error instanceof PushMessageError) throw unprocessable(error.message);
      throw error;
    }

    // The literal `true` is required: `"all": "true"` falls through to the token check and is
    // refused there unless a token text is given.
    if (all === true) {
      if (token !== undefined) throw unprocessable('Give "token" or "all", not both');
      return { recipients: relay.sendToAll(message) };
    }
    if (typeof token !== "string") throw unprocessable('Give a "token" text or "all": true');
    if (!relay.send(token, message)) throw notFound("Unknown device token");
    return { recipients: 1 };
  });
}
