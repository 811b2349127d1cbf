import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../util/log";
import type { PushMessage } from "./push-messaging";
import { relayPushMessaging } from "./push-messaging-relay";

/** Stands in for the browser's EventSource: the test hands it the events' texts. */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  emit(data: string) {
    this.onmessage?.({ data });
  }
}

const registrationReply = (body: string, status = 200) =>
  vi.fn(async () => new Response(body, { status }));

let logged: string[];
let visibility: "visible" | "hidden";

beforeEach(() => {
  FakeEventSource.opened = [];
  logged = [];
  visibility = "visible";
  log.setSink((line) => logged.push(line));
  vi.stubGlobal("EventSource", FakeEventSource);
  vi.stubGlobal("document", {
    get visibilityState() {
      return visibility;
    },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  log.setSink((line) => console.log(line));
});

/** A relay client registered with the given device token, and its open stream. */
async function registered(token = "device-1") {
  const fetch = registrationReply(JSON.stringify({ token }));
  vi.stubGlobal("fetch", fetch);
  const relay = relayPushMessaging("http://shop.test");
  await relay.initializeApp({} as never);
  const stream = FakeEventSource.opened[0];
  if (!stream) throw new Error("no stream was opened");
  return { relay, stream, fetch };
}

const good: PushMessage = {
  notification: { title: "Order done", body: "Your top-up arrived", android: {} },
  data: { kind: "order", id: "16" },
};

describe("relayPushMessaging", () => {
  it("registers, then listens on the stream of its device token", async () => {
    const { relay, stream, fetch } = await registered("a b/c");
    expect(fetch).toHaveBeenCalledWith("http://shop.test/dev/push/register", { method: "POST" });
    expect(stream.url).toBe("http://shop.test/dev/push/stream?token=a%20b%2Fc");
    expect(await relay.getToken()).toBe("a b/c");
    expect(await relay.isSupported()).toBe(true);
  });

  it("hands a message to the foreground handlers, or to the background one while hidden", async () => {
    const { relay, stream } = await registered();
    const shown: PushMessage[] = [];
    const behind: PushMessage[] = [];
    await relay.onMessage((message) => void shown.push(message));
    await relay.onBackgroundMessage((message) => void behind.push(message));

    stream.emit(JSON.stringify(good));
    visibility = "hidden";
    stream.emit(JSON.stringify({ data: { kind: "chat" } }));

    expect(shown).toEqual([good]);
    expect(behind).toEqual([{ data: { kind: "chat" } }]);
  });

  it.each([
    ["text that is not JSON", "{not json", "not JSON"],
    ["a JSON value that is not an object", "42", "PushMessage: expected object, received number"],
    [
      "a title that is not a text",
      JSON.stringify({ notification: { title: 5 } }),
      "PushMessage: notification.title: expected string, received number",
    ],
    [
      "data that is a list",
      JSON.stringify({ data: ["order"] }),
      "PushMessage: data: expected record, received array",
    ],
    [
      "a notification that is a text",
      JSON.stringify({ notification: "Order done" }),
      "PushMessage: notification: expected object, received string",
    ],
  ])("drops %s with a log line and still takes the next message", async (_name, text, reason) => {
    const { relay, stream } = await registered();
    const shown: PushMessage[] = [];
    await relay.onMessage((message) => void shown.push(message));

    expect(() => stream.emit(text)).not.toThrow();
    stream.emit(JSON.stringify(good));

    expect(shown).toEqual([good]);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(reason);
  });

  it("keeps a message's own fields only, and a null notification", async () => {
    const { relay, stream } = await registered();
    const shown: PushMessage[] = [];
    await relay.onMessage((message) => void shown.push(message));
    stream.emit(JSON.stringify({ notification: null, data: { kind: "chat" }, sentAt: 1 }));
    expect(shown).toEqual([{ notification: null, data: { kind: "chat" } }]);
  });

  it.each([
    ["no token", "{}"],
    ["a token that is not a text", JSON.stringify({ token: 7 })],
    ["an empty token", JSON.stringify({ token: "" })],
    ["a body that is not JSON", "<html>"],
  ])("refuses a registration reply with %s", async (_name, body) => {
    vi.stubGlobal("fetch", registrationReply(body));
    const relay = relayPushMessaging("http://shop.test");
    await expect(relay.initializeApp({} as never)).rejects.toThrow(
      "Push relay answered the registration without a token",
    );
    expect(FakeEventSource.opened).toEqual([]);
    await expect(relay.getToken()).rejects.toThrow("Push messaging is not initialised");
  });

  it("refuses a registration the relay turns down", async () => {
    vi.stubGlobal("fetch", registrationReply("", 503));
    const relay = relayPushMessaging("http://shop.test");
    await expect(relay.initializeApp({} as never)).rejects.toThrow(
      "Push relay refused registration (503)",
    );
  });
});
