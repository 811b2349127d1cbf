/*
 * Exercises the push relay over real HTTP, reading event streams while their responses are still
 * open. A test registers a device, opens a stream with its token, posts messages to the send route
 * and compares the parsed events. Most tests share one server whose devices pile up, so those that
 * deliver messages register their own tokens. The last test swaps in a separate server, because it
 * has to close it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../test/test-server.js";

let server: TestServer;

/**
 * Leaves out the content type together with the body, so registering is a bare POST.
 */
const post = (path: string, body?: unknown) =>
  fetch(`${server.url}${path}`, {
    method: "POST",
    ...(body === undefined
      ? {}
      : { headers: { "content-type": "application/json" }, body: JSON.stringify(body) }),
  });

const register = async (): Promise<string> => {
  const reply = await post("/dev/push/register");
  expect(reply.status).toBe(200);
  const { token } = (await reply.json()) as { token: string };
  expect(token).toEqual(expect.any(String));
  return token;
};

/** An open event stream and a way to wait for its next `data:` events. */
async function openStream(token: string) {
  // Aborting is how a test hangs up; without it the stream would stay open until the server
  // closes.
  const controller = new AbortController();
  // fetch resolves once the headers are in, so the body can be read piece by piece afterwards. The
  // origin header makes this a cross-origin request, which the allow-origin check below is about.
  const response = await fetch(`${server.url}/dev/push/stream?token=${encodeURIComponent(token)}`, {
    headers: { origin: "http://app.test" },
    signal: controller.signal,
  });
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  // Both buffer and events outlive a single call of next, so whatever arrives beyond the requested
  // count is kept for the following call.
  let buffer = "";
  const events: unknown[] = [];

  async function next(count = 1): Promise<unknown[]> {
    // Network chunks need not match events: one may carry half an event or several. Reading goes
    // on until enough whole events are queued, and throws if the stream ends first.
    while (events.length < count) {
      const { value, done } = await reader.read();
      if (done) throw new Error("stream ended");
      // The stream option holds back the bytes of a character split between two chunks until the
      // rest arrives.
      buffer += decoder.decode(value, { stream: true });
      let end = buffer.indexOf("\n\n");
      // An empty line ends an event. If the buffer holds one whole event and the start of another,
      // the first is cut off and the remainder, past the two newlines, waits for the next chunk.
      while (end !== -1) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // Takes the text after the six characters of "data: " and joins several such lines with
        // newlines, as the event stream format asks. Blocks without data, such as comments, add no
        // event.
        const data = block
          .split("\n")
          .filter((line) => line.startsWith("data: "))
          .map((line) => line.slice(6));
        if (data.length > 0) events.push(JSON.parse(data.join("\n")));
        end = buffer.indexOf("\n\n");
      }
    }
    // Removes what it returns, so successive calls give successive events.
    return events.splice(0, count);
  }

  /** Resolves when the server ends the stream. */
  async function ended(): Promise<void> {
    // Uses the same reader as next and discards what it reads, so events arriving now are lost to
    // next.
    for (;;) if ((await reader.read()).done) return;
  }

  return { response, next, ended, close: () => controller.abort() };
}

const message = (title: string) => ({
  notification: { title, body: `${title} body`, android: {} },
  data: { order_id: "7" },
});

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe("push relay", () => {
  it("streams each message sent to the token as one event", async () => {
    const token = await register();
    const stream = await openStream(token);
    try {
      expect(stream.response.status).toBe(200);
      expect(stream.response.headers.get("content-type")).toBe("text/event-stream");
      expect(stream.response.headers.get("access-control-allow-origin")).toBe("*");

      const sent = await post("/dev/push/send", { token, message: message("Order done") });
      expect(sent.status).toBe(200);
      expect(await sent.json()).toEqual({ recipients: 1 });
      await post("/dev/push/send", { token, message: { data: { kind: "chat" } } });

      // Also checks the order, and that a message with only data arrives without an added
      // notification part.
      expect(await stream.next(2)).toEqual([message("Order done"), { data: { kind: "chat" } }]);
    } finally {
      stream.close();
    }
  });

  it("keeps messages sent before the device listens and hands them over on connect", async () => {
    const token = await register();
    // Nothing listens yet, so the relay has to hold the message until the stream below opens.
    await post("/dev/push/send", { token, message: message("Early") });
    const stream = await openStream(token);
    try {
      expect(await stream.next()).toEqual([message("Early")]);
    } finally {
      stream.close();
    }
  });

  it("sends to every device with all", async () => {
    const first = await register();
    const second = await register();
    const streams = [await openStream(first), await openStream(second)];
    try {
      const reply = await post("/dev/push/send", { all: true, message: message("Sale") });
      const { recipients } = (await reply.json()) as { recipients: number };
      // Devices registered by earlier tests on the shared server are counted too, so the exact
      // number depends on which tests ran before.
      expect(recipients).toBeGreaterThanOrEqual(2);
      for (const stream of streams) expect(await stream.next()).toEqual([message("Sale")]);
    } finally {
      for (const stream of streams) stream.close();
    }
  });

  it("gives each device its own messages only", async () => {
    const mine = await register();
    const other = await register();
    const stream = await openStream(mine);
    try {
      // The other device's message goes first on purpose: if it leaked, it would be the first
      // event read and fail the comparison, so no waiting for silence is needed.
      await post("/dev/push/send", { token: other, message: message("Not mine") });
      await post("/dev/push/send", { token: mine, message: message("Mine") });
      expect(await stream.next()).toEqual([message("Mine")]);
    } finally {
      stream.close();
    }
  });

  // The second row sends no token at all and must be answered just like an unknown one.
  it.each([
    ["/dev/push/stream?token=nope", "GET"],
    ["/dev/push/stream", "GET"],
  ])("answers %s for an unknown token with 404 and a message", async (path, method) => {
    const reply = await fetch(`${server.url}${path}`, { method });
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ message: expect.any(String) });
  });

  it("answers a send to an unknown token with 404", async () => {
    const reply = await post("/dev/push/send", { token: "nope", message: message("x") });
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ message: expect.any(String) });
  });

  // The last two rows carry an empty message, which is valid in itself, so their refusal comes
  // from the addressing: exactly one of token and all is required. Token "x" is not registered
  // either, yet 422 is expected and not 404, so the body's shape is judged before the token is
  // looked up.
  it.each([
    ["no message", { all: true }],
    ["a title that is not a text", { all: true, message: { notification: { title: 5 } } }],
    ["a data value that is not a text", { all: true, message: { data: { n: 1 } } }],
    ["an unknown message field", { all: true, message: { topic: "x" } }],
    ["neither token nor all", { message: {} }],
    ["both token and all", { token: "x", all: true, message: {} }],
  ])("refuses %s with 422", async (_case, body) => {
    const reply = await post("/dev/push/send", body);
    expect(reply.status).toBe(422);
    expect(await reply.json()).toEqual({ message: expect.any(String) });
  });
});

describe("closing the server", () => {
  it("ends the open streams instead of waiting for them", async () => {
    const own = await startTestServer();
    const previous = server;
    // The helpers read the shared variable, so it points to the new server for a while. The
    // finally block puts the old one back, or afterAll would close the wrong server.
    server = own;
    try {
      const stream = await openStream(await register());
      // Both are awaited together, with the client never hanging up. A server that waited for its
      // clients would leave both promises pending and the test would time out.
      await Promise.all([own.close(), stream.ended()]);
    } finally {
      server = previous;
    }
  });
});
