/// <reference path="./ws.d.ts" />
import { createHash, createHmac } from "node:crypto";
import Pusher from "pusher";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { startTestServer, type TestServer } from "../../test/test-server.js";
import { DEV_CHANNEL_SETTINGS } from "./channel-settings.js";

const { appId, key, secret } = DEV_CHANNEL_SETTINGS;

let server: TestServer;
let port: string;

beforeAll(async () => {
  server = await startTestServer();
  port = new URL(server.url).port;
});
afterAll(() => server.close());

/** A connection subscribed to a public channel, collecting the events it hears. */
async function listener(channel: string) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/app/${key}?protocol=7`);
  const heard: { event: string; data: string }[] = [];
  // A placeholder for the type checker; the promise below runs its function at once, so the real
  // resolver is in place before a message can arrive.
  let subscribed: () => void = () => {};
  const ready = new Promise<void>((resolve) => {
    subscribed = resolve;
  });
  // Does nothing until `next()` waits. It holds a single resolver, so only one `next()` may wait
  // at a time.
  let wake: () => void = () => {};
  socket.on("message", (raw) => {
    const frame = JSON.parse(raw.toString()) as { event: string; data: string };
    if (frame.event === "pusher:connection_established") {
      // Subscribes only once the server has greeted the connection.
      socket.send(JSON.stringify({ event: "pusher:subscribe", data: { channel } }));
    } else if (frame.event === "pusher_internal:subscription_succeeded") {
      subscribed();
    } else {
      // Keeps data as the text that was sent, so tests can compare the exact JSON.
      heard.push(frame);
      wake();
    }
  });
  // Returns after the subscription is confirmed; an event triggered earlier would find no listener
  // and be lost.
  await ready;
  return {
    heard,
    next: async () => {
      while (heard.length === 0) await new Promise<void>((resolve) => (wake = resolve));
      return heard.shift();
    },
    close: () => socket.close(),
  };
}

const sdk = (options: Partial<Pusher.BaseOptions> = {}) =>
  new Pusher({ appId, key, secret, host: "127.0.0.1", port, useTLS: false, ...options });

/** A request to the events API, signed as the SDK signs, with one part changed on purpose. */
function signedPost(
  path: string,
  body: string,
  change: { key?: string; secret?: string; timestamp?: number; md5?: string } = {},
) {
  // The signature covers the method, the path and these parameters, sorted by name. The body is
  // covered only through its MD5, and the time stamp is in seconds.
  const query: Record<string, string> = {
    auth_key: change.key ?? key,
    auth_timestamp: String(change.timestamp ?? Math.floor(Date.now() / 1000)),
    auth_version: "1.0",
    body_md5: change.md5 ?? createHash("md5").update(body).digest("hex"),
  };
  const sorted = Object.keys(query)
    .sort()
    .map((name) => `${name}=${query[name]}`)
    .join("&");
  const signature = createHmac("sha256", change.secret ?? secret)
    .update(`POST\n${path}\n${sorted}`)
    .digest("hex");
  // The signature is added last, since it cannot be part of the text it signs.
  return fetch(`${server.url}${path}?${sorted}&auth_signature=${signature}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body,
  });
}

const event = JSON.stringify({ name: "update", data: '{"n":1}', channels: ["news"] });

describe("the events API", () => {
  it("publishes what the server SDK triggers, single and batched", async () => {
    const news = await listener("news");
    try {
      await sdk().trigger("news", "update", { n: 1 });
      // The SDK turns an object into JSON text, while a string such as "a" below goes out as it
      // is.
      expect(await news.next()).toMatchObject({ event: "update", data: '{"n":1}' });
      await sdk().triggerBatch([
        { channel: "news", name: "first", data: "a" },
        { channel: "news", name: "second", data: { b: 2 } },
      ]);
      expect(await news.next()).toMatchObject({ event: "first", data: "a" });
      expect(await news.next()).toMatchObject({ event: "second", data: '{"b":2}' });
    } finally {
      news.close();
    }
  });

  // A changed time stamp or MD5 is itself signed with the right secret, so the signature still
  // fits and only the check of that value can refuse the request. The old stamp is 660 seconds
  // back, which is 11 minutes.
  it.each([
    ["another key", { key: "other" }],
    ["another secret", { secret: "other" }],
    ["a time stamp 11 minutes old", { timestamp: Math.floor(Date.now() / 1000) - 660 }],
    ["an MD5 of another body", { md5: createHash("md5").update("{}").digest("hex") }],
  ])("refuses a request signed with %s (401)", async (_case, change) => {
    const reply = await signedPost(`/apps/${appId}/events`, event, change);
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({ message: expect.any(String) });
  });

  it("refuses an unknown app (404) and events it cannot publish (422, 413)", async () => {
    // The request is correctly signed for the path it uses, so the unknown app id is the reason
    // for the 404.
    expect((await signedPost("/apps/other/events", event)).status).toBe(404);
    // In order: no channels, data that is not a text, a malformed name, 101 channels, and data of
    // 10 * 1024 + 1 = 10241 bytes, which gets 413 instead of 422.
    const cases: [unknown, number][] = [
      [{ name: "update", data: "x" }, 422],
      [{ name: "update", data: { n: 1 }, channels: ["news"] }, 422],
      [{ name: "update", data: "x", channels: ["bad name!"] }, 422],
      [
        { name: "update", data: "x", channels: Array.from({ length: 101 }, (_, i) => `c${i}`) },
        422,
      ],
      [{ name: "update", data: "x".repeat(10 * 1024 + 1), channels: ["news"] }, 413],
    ];
    for (const [body, status] of cases) {
      const reply = await signedPost(`/apps/${appId}/events`, JSON.stringify(body));
      // The second argument labels a failure with the start of the body, cut to 60 characters
      // because one body is over 10 KB.
      expect(reply.status, JSON.stringify(body).slice(0, 60)).toBe(status);
    }
  });
});
