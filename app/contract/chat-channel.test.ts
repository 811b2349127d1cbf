/*
 * Checks that pusher-js and the shop's channel server understand each other: connecting, signed
 * private subscriptions, events, pings and reconnecting. A typical test signs in a customer,
 * stores the session, connects a client that gets its signatures through ApiService, and waits on
 * promises bound to channel events. Events enter either through the signed Pusher server library
 * or through the shop's chat reply route. The promise for an event is created before the event is
 * triggered, because a late handler would miss it. The server is shared by the tests, while the
 * clients are disconnected after each one.
 */
import PusherServer from "pusher";
import Pusher, { type Channel } from "pusher-js";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { storeSession } from "../test/stored-session";
import { type Shop, startShop } from "./shop";

// The stand-in's development channel application (its settings when none are given).
const APP = { appId: "quarro-dev", key: "quarro-dev-key", secret: "quarro-dev-secret" };

let shop: Shop;
/**
 * The Pusher options take host and port separately, so the port is cut out of the shop's address.
 * HTTP requests and the WebSocket share it.
 */
let port: number;
const clients: Pusher[] = [];

beforeAll(async () => {
  shop = await startShop();
  port = Number(new URL(shop.url).port);
});
afterAll(() => shop.close());
beforeEach(() => shop.reset());
afterEach(() => {
  // `splice(0)` empties the list while handing over its clients, so none is disconnected twice. A
  // client left open would also disturb the reconnect test, which expects exactly one dropped
  // connection.
  for (const client of clients.splice(0)) client.disconnect();
});

async function signIn(phone: string): Promise<{ token: string; id: number }> {
  const reply = await fetch(`${shop.url}/dev/sign-in`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ phone }),
  });
  return (await reply.json()) as { token: string; id: number };
}

/**
 * Resolves to the signature for a subscription, or to null when it is refused. A rejection is
 * passed to pusher-js as its own error.
 */
type Authorise = (socketId: string, channelName: string) => Promise<string | null>;

/** The real pusher-js, set up as the app sets it up for a self-hosted channel server. */
function connect(authorise: Authorise): Pusher {
  // pusher-js demands a cluster even though `wsHost` decides the address. Without TLS and with
  // "ws" as the one transport, the client uses a plain WebSocket and cannot fall back to another
  // transport.
  const client = new Pusher(APP.key, {
    cluster: "mt1",
    wsHost: "127.0.0.1",
    wsPort: port,
    wssPort: port,
    forceTLS: false,
    enabledTransports: ["ws"],
    channelAuthorization: {
      // Turns the promise into the callback pusher-js expects. Signature, refusal and rejection
      // each end in a call of `callback`; without one the subscription would stay pending and the
      // test would hang.
      customHandler: ({ socketId, channelName }, callback) => {
        authorise(socketId, channelName).then(
          (auth) =>
            auth ? callback(null, { auth }) : callback(new Error("authorisation refused"), null),
          (error: Error) => callback(error, null),
        );
      },
    },
  });
  clients.push(client);
  return client;
}

/** The shop's own authorisation, through the app's chat operation. */
const shopAuth =
  (userId: number): Authorise =>
  async (socketId) =>
    (await shop.api().auth(socketId, String(userId)))?.auth ?? null;

/**
 * The state is checked first because "connected" is not repeated for handlers bound later; a
 * client that is already connected would otherwise never resolve this.
 */
const connected = (client: Pusher) =>
  new Promise<string>((resolve) => {
    if (client.connection.state === "connected") resolve(client.connection.socket_id);
    else client.connection.bind("connected", () => resolve(client.connection.socket_id));
  });

/**
 * Each call binds new handlers, so a second call on a channel that is already subscribed waits for
 * the next subscription. The reconnect test relies on that.
 */
const subscribed = (channel: Channel) =>
  new Promise<void>((resolve, reject) => {
    channel.bind("pusher:subscription_succeeded", () => resolve());
    channel.bind("pusher:subscription_error", (error: unknown) =>
      reject(new Error(`subscription failed: ${JSON.stringify(error)}`)),
    );
  });

/**
 * The reverse of `subscribed`: the error is the result, and a subscription that succeeds rejects,
 * so a wrongly opened channel fails the test at once.
 */
const subscriptionError = (channel: Channel) =>
  new Promise<{ type?: string; status?: number; error?: string }>((resolve, reject) => {
    channel.bind("pusher:subscription_succeeded", () => reject(new Error("subscribed")));
    channel.bind("pusher:subscription_error", resolve);
  });

const nextEvent = (channel: Channel, name: string) =>
  new Promise<unknown>((resolve) => channel.bind(name, resolve));

/**
 * `secret` stands after the spread and replaces the one from APP, which lets a test sign its
 * requests with a wrong secret.
 */
const server = (secret = APP.secret) =>
  new PusherServer({ ...APP, secret, host: "127.0.0.1", port: String(port), useTLS: false });

describe("pusher-js against the stand-in's channel server", () => {
  it("connects, subscribes through the shop's authorisation and receives triggered events", async () => {
    const customer = await signIn("09111111111");
    storeSession(customer.token, customer.id);
    const client = connect(shopAuth(customer.id));
    expect(await connected(client)).toMatch(/^\d+\.\d+$/);

    const channel = client.subscribe(`private-chatify.${customer.id}`);
    await subscribed(channel);

    const received = nextEvent(channel, "order-update");
    await server().trigger(`private-chatify.${customer.id}`, "order-update", { order: 7 });
    expect(await received).toEqual({ order: 7 });
  });

  it("delivers a staff reply as a chat event on the customer's channel only", async () => {
    const customer = await signIn("09111111111");
    storeSession(customer.token, customer.id);
    const channel = connect(shopAuth(customer.id)).subscribe(`private-chatify.${customer.id}`);
    await subscribed(channel);

    const received = nextEvent(channel, "messaging");
    const other = await signIn("09222222222");
    // The reply for the other customer goes out first. If it leaked into this channel, `received`
    // would already hold "Not for you" and the match below would fail.
    await fetch(`${shop.url}/dev/chat/reply`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ user_id: other.id, message: "Not for you" }),
    });
    await fetch(`${shop.url}/dev/chat/reply`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ user_id: customer.id, message: "Hello <b>there</b> & welcome" }),
    });
    // The shop wraps the text in a paragraph and escapes it: `<b>` arrives as `&lt;b&gt;` and `&`
    // as `&amp;`.
    expect(await received).toMatchObject({
      message: '<p class="message">Hello &lt;b&gt;there&lt;/b&gt; &amp; welcome</p>',
      id: expect.any(String),
    });
  });

  it("refuses a subscription whose signature is not the shop's", async () => {
    const customer = await signIn("09111111111");
    // This has the right shape, the key and 64 hex digits, but is not computed from the socket id
    // and channel name, so the refusal has to come from checking the signature.
    const forged = connect(async () => `${APP.key}:${"0".repeat(64)}`);
    const error = await subscriptionError(forged.subscribe(`private-chatify.${customer.id}`));
    expect(error).toMatchObject({ type: "AuthError", status: 401 });
  });

  it("refuses another customer's channel, at the shop and at the channel server", async () => {
    const customer = await signIn("09111111111");
    const other = await signIn("09222222222");
    storeSession(customer.token, customer.id);

    // The shop signs only the caller's own channel.
    const asking = connect(shopAuth(other.id));
    // The socket id exists only once the client is connected, and the shop needs it to sign.
    await connected(asking);
    expect(await shop.api().auth(asking.connection.socket_id, String(other.id))).toBeNull();
    // No status is expected here: the refusal comes from the client's own authorisation handler,
    // before a subscribe message is sent to the server.
    expect(await subscriptionError(asking.subscribe(`private-chatify.${other.id}`))).toMatchObject({
      type: "AuthError",
    });

    // The customer's own signature does not open another channel.
    const reusing = connect(async (socketId) => shopAuth(customer.id)(socketId, ""));
    const error = await subscriptionError(reusing.subscribe(`private-chatify.${other.id}`));
    expect(error).toMatchObject({ type: "AuthError", status: 401 });
  });

  it("answers a ping with a pong", async () => {
    const client = connect(async () => null);
    await connected(client);
    // The connection's "message" event reports incoming messages of different kinds, hence the
    // filter. The handler is bound before the ping is sent, so the answer cannot slip past.
    const pong = new Promise<void>((resolve) =>
      client.connection.bind("message", (event: { event: string }) => {
        if (event.event === "pusher:pong") resolve();
      }),
    );
    client.send_event("pusher:ping", {});
    await pong;
  });

  it("reconnects and subscribes again by itself after the server drops the connection", async () => {
    const customer = await signIn("09111111111");
    storeSession(customer.token, customer.id);
    const client = connect(shopAuth(customer.id));
    const channel = client.subscribe(`private-chatify.${customer.id}`);
    await subscribed(channel);
    const firstSocket = client.connection.socket_id;

    // Bound before the drop. The first success is not repeated, so this promise can resolve only
    // through a new subscription on the same channel object.
    const again = subscribed(channel);
    const drop = await fetch(`${shop.url}/dev/channel/drop`, {
      method: "POST",
      headers: { "X-Shop-Dev": "1" },
    });
    expect(await drop.json()).toEqual({ dropped: 1 });
    await again;
    // A signature covers the socket id, so with a new id the client also had to ask for a new
    // authorisation.
    expect(client.connection.socket_id).not.toBe(firstSocket);

    const received = nextEvent(channel, "after-drop");
    await server().trigger(`private-chatify.${customer.id}`, "after-drop", { ok: true });
    expect(await received).toEqual({ ok: true });
  });

  it("takes events only from requests signed with the app's secret", async () => {
    await expect(
      server("not-the-secret").trigger("private-chatify.1", "x", {}),
    ).rejects.toMatchObject({ status: 401 });
  });
});
