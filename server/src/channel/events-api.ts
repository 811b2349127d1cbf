import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError, notFound, pathOf, unprocessable } from "../http/errors.js";
import { CHANNEL_NAME } from "./channel-hub.js";
import type { ChannelServer } from "./channel-server.js";
import { requestSignatureProblem, SOCKET_ID } from "./signatures.js";

/** Limits of the events API, as the hosted service has them. */
const MAX_CHANNELS = 100;
const MAX_BATCH = 10;
const MAX_DATA_BYTES = 10 * 1024;
const MAX_NAME_LENGTH = 200;

interface EventToSend {
  readonly name: string;
  readonly data: string;
  readonly channels: readonly string[];
  readonly socketId?: string;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function readEvent(value: unknown, where: string): EventToSend {
  if (!isObject(value)) throw unprocessable(`${where} must be a JSON object`);
  const { name, data, channels, channel, socket_id: socketId } = value;
  if (typeof name !== "string" || name === "" || name.length > MAX_NAME_LENGTH) {
    throw unprocessable(`${where}: "name" must be a text of 1 to ${MAX_NAME_LENGTH} characters`);
  }
  if (typeof data !== "string") throw unprocessable(`${where}: "data" must be a text`);
  if (Buffer.byteLength(data, "utf8") > MAX_DATA_BYTES) {
    throw new HttpError(413, `${where}: "data" may not be longer than ${MAX_DATA_BYTES} bytes`);
  }
  const names = channels === undefined && typeof channel === "string" ? [channel] : channels;
  if (
    !Array.isArray(names) ||
    names.length === 0 ||
    names.length > MAX_CHANNELS ||
    !names.every((item) => typeof item === "string" && CHANNEL_NAME.test(item))
  ) {
    throw unprocessable(`${where}: give 1 to ${MAX_CHANNELS} valid channel names`);
  }
  if (socketId !== undefined && (typeof socketId !== "string" || !SOCKET_ID.test(socketId))) {
    throw unprocessable(`${where}: "socket_id" is not a socket id`);
  }
  return { name, data, channels: names as string[], socketId };
}

function checkSignature(channel: ChannelServer, request: FastifyRequest, body: string): void {
  const search = new URL(request.url, "http://events.invalid").searchParams;
  const problem = requestSignatureProblem(channel.settings, {
    method: request.method,
    path: pathOf(request.url),
    query: new Map(search.entries()),
    body,
  });
  if (problem) throw new HttpError(401, problem);
}

function parseBody(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new HttpError(400, "The body must be JSON");
  }
}

/**
 * The HTTP API through which the shop's server publishes events (what the `pusher` server SDK
 * calls): POST /apps/<id>/events and /apps/<id>/batch_events, each request signed with the
 * app's secret.
 */
export async function registerEventsApi(
  app: FastifyInstance,
  channel: ChannelServer,
): Promise<void> {
  await app.register(async (scope) => {
    // The signature covers the body's MD5, so the body is kept as the text that was sent.
    scope.removeContentTypeParser("application/json");
    scope.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) =>
      done(null, body),
    );

    const publish = (event: EventToSend) => {
      for (const name of event.channels) {
        channel.hub.publish(name, event.name, event.data, event.socketId);
      }
    };
    const signedBody = (request: FastifyRequest<{ Params: { appId: string } }>): unknown => {
      if (request.params.appId !== channel.settings.appId) throw notFound("Unknown app");
      const body = typeof request.body === "string" ? request.body : "";
      checkSignature(channel, request, body);
      return parseBody(body);
    };

    scope.post<{ Params: { appId: string } }>("/apps/:appId/events", async (request) => {
      publish(readEvent(signedBody(request), "The event"));
      return {};
    });

    scope.post<{ Params: { appId: string } }>("/apps/:appId/batch_events", async (request) => {
      const body = signedBody(request);
      const batch = isObject(body) ? body.batch : undefined;
      if (!Array.isArray(batch) || batch.length === 0 || batch.length > MAX_BATCH) {
        throw unprocessable(`"batch" must list 1 to ${MAX_BATCH} events`);
      }
      const events = batch.map((item, index) => readEvent(item, `Event ${index + 1}`));
      for (const event of events) publish(event);
      return { batch: events.map(() => ({})) };
    });
  });
}
