/// <reference path="./ws.d.ts" />
import { createHmac } from "node:crypto";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { rawUpgrade } from "../../test/raw-upgrade.js";
import { CLOSE } from "./channel-connection.js";
import type { ChannelLimits } from "./channel-limits.js";
import { type ChannelServer, installChannelServer } from "./channel-server.js";
import { DEV_CHANNEL_SETTINGS } from "./channel-settings.js";

const { key, secret } = DEV_CHANNEL_SETTINGS;

interface Frame {
  event: string;
  channel?: string;
  data: unknown;
}

/** A raw client of the protocol: frames as they arrive, and a way to wait for the next ones. */
class RawClient {
  readonly frames: Frame[] = [];
  private waiting: (() => void)[] = [];
  readonly closed: Promise<number>;

  constructor(readonly socket: WebSocket) {
    socket.on("message", (data) => {
      const frame = JSON.parse(data.toString()) as {
        event: string;
        channel?: string;
        data: string;
      };
      this.frames.push({ ...frame, data: JSON.parse(frame.data) });
      for (const wake of this.waiting.splice(0)) wake();
    });
    this.closed = new Promise((resolve) => socket.on("close", (code) => resolve(code)));
  }

  /** The next frame with one of these event names (frames before it are skipped). */
  async next(...events: string[]): Promise<Frame> {
    for (;;) {
      const index = this.frames.findIndex((frame) => events.includes(frame.event));
      if (index !== -1) return this.frames.splice(0, index + 1).at(-1) as Frame;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
  }

  send(event: string, data: unknown): void {
    this.socket.send(JSON.stringify({ event, data }));
  }

  async socketId(): Promise<string> {
    const frame = await this.next("pusher:connection_established");
    return (frame.data as { socket_id: string }).socket_id;
  }
}

let app: FastifyInstance;
let channels: ChannelServer;
let base: string;

const open = (path = `/app/${key}?protocol=7&client=js&version=8.6.0&flash=false`) =>
  new Promise<RawClient>((resolve, reject) => {
    const socket = new WebSocket(`${base}${path}`);
    const client = new RawClient(socket);
    socket.once("open", () => resolve(client));
    socket.once("error", reject);
  });

const sign = (socketId: string, channel: string, withSecret = secret) =>
  createHmac("sha256", withSecret).update(`${socketId}:${channel}`).digest("hex");

beforeAll(async () => {
  app = Fastify();
  channels = installChannelServer(app, DEV_CHANNEL_SETTINGS);
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  base = address.replace(/^http/, "ws");
});
afterAll(() => app.close());

describe("opening a connection", () => {
  it("hands out a socket id and the activity time-out", async () => {
    const client = await open();
    const established = await client.next("pusher:connection_established");
    expect(established.data).toEqual({
      socket_id: expect.stringMatching(/^\d+\.\d+$/),
      activity_timeout: 120,
    });
    client.socket.close();
  });

  it.each([
    ["an unknown app key", "/app/other-key?protocol=7", CLOSE.unknownApp],
    ["protocol 6", `/app/${key}?protocol=6`, CLOSE.unsupportedProtocol],
    ["no protocol", `/app/${key}`, CLOSE.unsupportedProtocol],
  ])("refuses %s with an error and close code %i", async (_case, path, code) => {
    const client = await open(path);
    const error = await client.next("pusher:error");
    expect(error.data).toEqual({ code, message: expect.any(String) });
    expect(await client.closed).toBe(code);
  });

  it("refuses upgrades of other paths", async () => {
    await expect(open("/dev/anything")).rejects.toThrow();
  });

  it.each([
    ["a malformed escape in the key", "/app/%E0%A4%A?protocol=7"],
    ["a lone percent sign", "/app/%"],
    ["an absolute target with a broken host", "http://[bad/app/x"],
    ["an absolute target", `http://example.com/app/${key}?protocol=7`],
  ])("answers an upgrade with %s with 400 and stays up", async (_case, target) => {
    expect(await rawUpgrade(base, target)).toMatch(/^HTTP\/1\.1 400 /);
    const client = await open();
    await client.socketId();
    client.socket.close();
  });
});

describe("on an open connection", () => {
  it("answers a ping with a pong", async () => {
    const client = await open();
    await client.socketId();
    client.send("pusher:ping", {});
    expect((await client.next("pusher:pong")).data).toEqual({});
    client.socket.close();
  });

  it.each([
    ["a text that is not JSON", "hello"],
    ["a message without an event", JSON.stringify({ data: {} })],
    ["a client event", JSON.stringify({ event: "client-typing", channel: "x", data: {} })],
  ])("answers %s with pusher:error", async (_case, text) => {
    const client = await open();
    await client.socketId();
    client.socket.send(text);
    expect((await client.next("pusher:error")).data).toEqual({
      code: null,
      message: expect.any(String),
    });
    client.socket.close();
  });

  it("pings a silent client and closes the connection when no pong comes", async () => {
    const quick = Fastify();
    installChannelServer(quick, DEV_CHANNEL_SETTINGS, {
      timing: { activityTimeoutSeconds: 1, idleMs: 50, pongTimeoutMs: 50 },
    });
    const address = await quick.listen({ port: 0, host: "127.0.0.1" });
    try {
      const socket = new WebSocket(`${address.replace(/^http/, "ws")}/app/${key}?protocol=7`);
      const client = new RawClient(socket);
      await client.socketId();
      await client.next("pusher:ping");
      expect(await client.closed).toBe(CLOSE.pongTimeout);
    } finally {
      await quick.close();
    }
  });
});

describe("subscriptions", () => {
  it("subscribes to a private channel with the app's signature and delivers its events", async () => {
    const client = await open();
    const socketId = await client.socketId();
    client.send("pusher:subscribe", {
      channel: "private-chatify.7",
      auth: `${key}:${sign(socketId, "private-chatify.7")}`,
    });
    const succeeded = await client.next("pusher_internal:subscription_succeeded");
    expect(succeeded).toEqual({ event: succeeded.event, channel: "private-chatify.7", data: {} });

    expect(channels.hub.publish("private-chatify.8", "messaging", '{"n":1}')).toBe(0);
    expect(channels.hub.publish("private-chatify.7", "messaging", '{"n":2}')).toBe(1);
    expect(await client.next("messaging")).toEqual({
      event: "messaging",
      channel: "private-chatify.7",
      data: { n: 2 },
    });

    client.send("pusher:unsubscribe", { channel: "private-chatify.7" });
    await expect.poll(() => channels.hub.publish("private-chatify.7", "messaging", "{}")).toBe(0);
    client.socket.close();
  });

  it.each([
    ["no signature", () => undefined],
    ["a signature without the key", (socketId: string) => sign(socketId, "private-chatify.7")],
    ["another app's key", (socketId: string) => `other:${sign(socketId, "private-chatify.7")}`],
    ["another secret", (socketId: string) => `${key}:${sign(socketId, "private-chatify.7", "x")}`],
    ["another connection's signature", () => `${key}:${sign("1.2", "private-chatify.7")}`],
    ["another channel's signature", (id: string) => `${key}:${sign(id, "private-chatify.8")}`],
    ["the word null", () => "null"],
  ])("refuses a private subscription with %s", async (_case, auth) => {
    const client = await open();
    const socketId = await client.socketId();
    client.send("pusher:subscribe", { channel: "private-chatify.7", auth: auth(socketId) });
    const error = await client.next("pusher:subscription_error");
    expect(error).toMatchObject({
      channel: "private-chatify.7",
      data: { type: "AuthError", status: 401 },
    });
    expect(channels.hub.publish("private-chatify.7", "messaging", "{}")).toBe(0);
    client.socket.close();
  });

  it("subscribes to public channels without a signature; refuses presence and bad names", async () => {
    const client = await open();
    await client.socketId();
    client.send("pusher:subscribe", { channel: "news" });
    expect((await client.next("pusher_internal:subscription_succeeded")).channel).toBe("news");
    client.send("pusher:subscribe", { channel: "presence-room" });
    expect((await client.next("pusher:subscription_error")).channel).toBe("presence-room");
    client.send("pusher:subscribe", { channel: "bad name!" });
    await client.next("pusher:error");
    client.socket.close();
  });

  it("leaves out the connection that an event excludes", async () => {
    const [first, second] = [await open(), await open()];
    const firstId = await first.socketId();
    await second.socketId();
    for (const client of [first, second]) {
      client.send("pusher:subscribe", { channel: "news" });
      await client.next("pusher_internal:subscription_succeeded");
    }
    expect(channels.hub.publish("news", "update", "{}", firstId)).toBe(1);
    await second.next("update");
    first.socket.close();
    second.socket.close();
  });
});

describe("dropping connections", () => {
  it("ends every connection at once and forgets its subscriptions", async () => {
    const client = await open();
    await client.socketId();
    client.send("pusher:subscribe", { channel: "news" });
    await client.next("pusher_internal:subscription_succeeded");
    expect(channels.dropAll()).toBeGreaterThanOrEqual(1);
    await client.closed;
    expect(channels.hub.publish("news", "update", "{}")).toBe(0);
  });

  it("lets the server close while connections are open", async () => {
    const own = Fastify();
    installChannelServer(own, DEV_CHANNEL_SETTINGS);
    const address = await own.listen({ port: 0, host: "127.0.0.1" });
    const socket = new WebSocket(`${address.replace(/^http/, "ws")}/app/${key}?protocol=7`);
    const client = new RawClient(socket);
    await client.socketId();
    await Promise.all([own.close(), client.closed]);
  });
});

/**
 * A channel server of the describe block's own, with other limits: its hub once the block's tests
 * run, and a way to open a connection to it.
 */
function limitedServer(limits: Partial<ChannelLimits>) {
  const under = { channels: undefined as unknown as ChannelServer, base: "" };
  let server: FastifyInstance;
  beforeAll(async () => {
    server = Fastify();
    under.channels = installChannelServer(server, DEV_CHANNEL_SETTINGS, { limits });
    under.base = (await server.listen({ port: 0, host: "127.0.0.1" })).replace(/^http/, "ws");
  });
  afterAll(() => server.close());
  const open = () =>
    new Promise<RawClient>((resolve, reject) => {
      const socket = new WebSocket(`${under.base}/app/${key}?protocol=7`);
      const client = new RawClient(socket);
      socket.once("open", () => resolve(client));
      socket.once("error", reject);
    });
  return { open, hub: () => under.channels.hub };
}

describe("limits", () => {
  const limited = limitedServer({ subscriptionsPerConnection: 3, connectionsPerAddress: 2 });
  const openLimited = limited.open;

  const subscribe = async (client: RawClient, channel: string) => {
    client.send("pusher:subscribe", { channel });
    const frame = await client.next(
      "pusher_internal:subscription_succeeded",
      "pusher:subscription_error",
    );
    expect(frame.channel).toBe(channel);
    return frame;
  };

  it("refuses subscriptions beyond the limit of a connection, and forgets them all when it closes", async () => {
    const client = await openLimited();
    await client.socketId();
    for (const channel of ["a", "b", "c", "a"]) {
      expect((await subscribe(client, channel)).event).toBe(
        "pusher_internal:subscription_succeeded",
      );
    }
    const refused = await subscribe(client, "d");
    expect(refused).toMatchObject({
      event: "pusher:subscription_error",
      data: { type: "LimitReached", status: 429, error: expect.any(String) },
    });
    expect(limited.hub().publish("d", "update", "{}")).toBe(0);

    client.send("pusher:unsubscribe", { channel: "a" });
    expect((await subscribe(client, "d")).event).toBe("pusher_internal:subscription_succeeded");
    expect(limited.hub().channelCount).toBe(3);
    client.socket.close();
    await client.closed;
    await expect.poll(() => limited.hub().channelCount).toBe(0);
  });

  it("closes a connection that goes on asking past its limit with 4100", async () => {
    const client = await openLimited();
    await client.socketId();
    for (const channel of ["a", "b", "c"]) await subscribe(client, channel);
    for (const channel of ["d", "e"]) {
      expect((await subscribe(client, channel)).event).toBe("pusher:subscription_error");
    }
    for (const channel of ["f", "g", "h"]) client.send("pusher:subscribe", { channel });
    expect((await client.next("pusher:error")).data).toEqual({
      code: CLOSE.overCapacity,
      message: "Too many subscriptions",
    });
    expect(await client.closed).toBe(CLOSE.overCapacity);
    expect(client.frames.filter((frame) => frame.channel === "g" || frame.channel === "h")).toEqual(
      [],
    );
    await expect.poll(() => limited.hub().channelCount).toBe(0);
  });

  it("closes connections beyond the limit of an address with 4100, and takes one when another ends", async () => {
    const [first, second] = [await openLimited(), await openLimited()];
    await first.socketId();
    await second.socketId();
    const third = await openLimited();
    expect((await third.next("pusher:error")).data).toEqual({
      code: CLOSE.overCapacity,
      message: "Over capacity",
    });
    expect(await third.closed).toBe(CLOSE.overCapacity);

    first.socket.close();
    await first.closed;
    const fourth = await openLimited();
    await fourth.socketId();
    expect(fourth.socket.readyState).toBe(WebSocket.OPEN);
    second.socket.close();
    fourth.socket.close();
  });
});

describe("what one connection may cost", () => {
  const PER_SECOND = 10;
  const bounded = limitedServer({ messagesPerSecond: PER_SECOND, bufferedBytes: 64 * 1024 });
  const openBounded = bounded.open;

  it("takes a second's messages at once, and ends a connection that sends faster with 4301", async () => {
    const client = await openBounded();
    await client.socketId();
    for (let index = 0; index < PER_SECOND; index++) client.send("pusher:ping", {});
    for (let index = 0; index < PER_SECOND; index++) await client.next("pusher:pong");
    for (let index = 0; index < PER_SECOND; index++) client.send("pusher:ping", {});
    expect((await client.next("pusher:error")).data).toEqual({
      code: CLOSE.overRate,
      message: `Client event rejected due to rate limit: at most ${PER_SECOND} messages a second`,
    });
    expect(await client.closed).toBe(CLOSE.overRate);
  });

  it("cuts off a client that does not read what it is sent, and forgets its channels", async () => {
    const client = await openBounded();
    await client.socketId();
    client.send("pusher:subscribe", { channel: "news" });
    await client.next("pusher_internal:subscription_succeeded");
    client.socket.pause();
    const data = JSON.stringify({ message: "x".repeat(8 * 1024) });
    // Enough to fill the system's buffers on both ends and then the bound.
    for (let index = 0; index < 4_000; index++) bounded.hub().publish("news", "update", data);
    await expect.poll(() => bounded.hub().channelCount).toBe(0);
    client.socket.resume();
    expect(await client.closed).toBe(1006);
  });
});
