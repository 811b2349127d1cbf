/*
 * Runs the chat operations against scripted answers instead of a server, and checks both the
 * requests they build and the results they return. chatService swaps the adapter of each client it
 * makes, so a request is recorded in `sent` and answered on the spot. The clients of one
 * chatService share one queue of replies, so the order of requests decides which answer each gets.
 * The operations authorise themselves with the stored token, so a session is stored before each
 * test.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { storeSession } from "../../../test/stored-session";
import { createHttpClient } from "../../lib/network";
import { log } from "../../util/log";
import { chatApi } from "./api";

/**
 * "drop" stands for a connection lost before any answer, so its error carries no response.
 */
type Reply = { status: number; body?: unknown } | "drop";

/**
 * The chat operations over clients of their own, each answered by the next reply of the table;
 * every client made and every request sent is recorded.
 */
function chatService(...replies: Reply[]) {
  const made: Record<string, string>[] = [];
  const sent: InternalAxiosRequestConfig[] = [];
  const makeClient = (headers: Record<string, string>) => {
    made.push(headers);
    const client = createHttpClient("http://shop.test", headers, false);
    client.defaults.adapter = async (config) => {
      sent.push(config);
      // Once the table is used up, further requests get a 200 with an empty object.
      const reply = replies.shift() ?? { status: 200, body: {} };
      if (reply === "drop") throw new AxiosError("socket hang up", "ECONNRESET", config);
      const response: AxiosResponse = {
        data: JSON.stringify(reply.body ?? null),
        status: reply.status,
        statusText: "",
        headers: AxiosHeaders.from({ "content-type": "application/json" }),
        config,
      };
      if (reply.status < 300) return response;
      throw new AxiosError("failed", "ERR_BAD_RESPONSE", config, null, response);
    };
    return client;
  };
  const api = chatApi({
    client: makeClient({}),
    makeClient,
    push: async () => ({ getToken: async () => "" }),
  });
  // The shared client above was also recorded by makeClient. Emptying the array in place leaves
  // only the clients made per request, in the same array the tests receive.
  made.length = 0;
  return { api, made, sent };
}

/**
 * A form's entries in the order they were appended. A file part is shown by its name, as in
 * "file:beach.jpg", which tells it from a text field.
 */
const fields = (config: InternalAxiosRequestConfig | undefined) =>
  [...((config?.data as FormData | undefined)?.entries() ?? [])].map(([name, value]) => [
    name,
    typeof value === "string" ? value : `file:${(value as File).name}`,
  ]);

const isObject = (json: unknown): json is Record<string, unknown> =>
  typeof json === "object" && json !== null && !Array.isArray(json);

/** Any JSON, and answers with a message of any value, or with an id of any value. */
const sendAnswer = fc.oneof(
  fc.jsonValue(),
  fc.record({
    message: fc.oneof(
      fc.jsonValue(),
      fc.record({ id: fc.oneof(fc.string(), fc.jsonValue()) }, { requiredKeys: [] }),
    ),
  }),
);

afterEach(() => log.setSink((line) => console.log(line)));
// The sink is silenced per test and put back to the console afterwards, as `log` is shared state.
beforeEach(() => {
  log.setSink(() => {});
  storeSession("session-token");
});

describe("ChatService", () => {
  it("sends a text with the five fields in order, an empty file field first", async () => {
    const { api, made, sent } = chatService({
      status: 200,
      body: { status: "200", message: { id: "m-1" } },
    });
    const result = await api.sendMessage("Hello", null);
    expect(result).toEqual({ ok: true, value: { serverId: "m-1" } });
    // One client, made without headers of its own: the token travels in the request's config, as
    // the Authorization check below shows.
    expect(made).toEqual([{}]);
    expect(sent[0]?.url).toBe("/api/v1/sendMessage");
    expect(fields(sent[0])).toEqual([
      ["file", ""],
      ["id", "1"],
      ["type", "user"],
      ["message", "Hello"],
      ["temporaryMsgId", "temp_1"],
    ]);
    expect(sent[0]?.headers.Authorization).toBe("Bearer session-token");
  });

  it("reads the stored id from any JSON answer: a text under message.id, or none", async () => {
    await fc.assert(
      fc.asyncProperty(sendAnswer, async (body) => {
        // Works out the expected id separately from the code under test: a list, null or plain
        // value at either level counts as having no id, while an empty text is still an id.
        const message = isObject(body) ? body.message : undefined;
        const id = isObject(message) ? message.id : undefined;
        // A new service for each generated body, because a reply is used up by the request it
        // answers.
        const result = await chatService({ status: 200, body }).api.sendMessage("Hello", null);
        expect(result).toEqual({ ok: true, value: typeof id === "string" ? { serverId: id } : {} });
      }),
    );
  });

  it("sends a picture as the file part with an empty message", async () => {
    const { api, sent } = chatService({ status: 200, body: {} });
    const blob = new Blob([new Uint8Array([1, 2, 3])], { type: "image/jpeg" });
    await api.sendMessage("", { blob, name: "beach.jpg" });
    expect(fields(sent[0])).toEqual([
      ["file", "file:beach.jpg"],
      ["id", "1"],
      ["type", "user"],
      ["message", ""],
      ["temporaryMsgId", "temp_1"],
    ]);
  });

  // The shop's own message is reported when the error has a body; a dropped connection has none,
  // so the general text is expected.
  it.each([
    ["an error status", { status: 500, body: { message: "Server down" } }, "Server down"],
    ["a dropped connection", "drop" as const, "Something went wrong"],
  ])("reports %s of a send as a failure", async (_case, reply, message) => {
    const result = await chatService(reply).api.sendMessage("Hello", null);
    expect(result).toEqual({ ok: false, failure: expect.objectContaining({ message }) });
  });

  it("fetches the conversation with the staff, a client per request", async () => {
    const { api, made, sent } = chatService(
      { status: 200, body: { total: 0, messages: [] } },
      "drop",
    );
    expect(await api.receiveMessage()).toMatchObject({ ok: true, value: { total: 0 } });
    expect(sent[0]?.url).toBe("/api/v1/fetching/message");
    // The query carries the number 1, while the send form carries the text "1".
    expect(sent[0]?.params).toEqual({ id: 1 });
    expect((await api.receiveMessage()).ok).toBe(false);
    // The failed request made a client too, so two requests give two clients.
    expect(made).toHaveLength(2);
  });

  it("asks for the signature of the customer's channel; none when refused", async () => {
    const { api, sent } = chatService(
      { status: 200, body: { auth: "key:signature" } },
      { status: 403, body: { message: "Not allowed" } },
    );
    expect((await api.auth("12.34", "7"))?.auth).toBe("key:signature");
    expect(fields(sent[0])).toEqual([
      ["socket_id", "12.34"],
      ["channel_name", "private-chatify.7"],
    ]);
    // The second reply is the 403: auth turns the failure into null instead of passing on its
    // message.
    expect(await api.auth("12.34", "8")).toBeNull();
  });
});
