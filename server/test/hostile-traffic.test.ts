/// <reference path="../src/channel/ws.d.ts" />
import { rmSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { DEV_CHANNEL_SETTINGS } from "../src/channel/channel-settings.js";
import { rawUpgrade } from "./raw-upgrade.js";
import { type ShopProcess, startShopProcess } from "./shop-process.js";
import { makeTempDir } from "./support.js";

// The real process on loopback, against requests that once ended it or slowed it down.
const CONNECTIONS_PER_ADDRESS = 20;
/**
 * Both caps are handed to the process when it starts, so the counts expected below follow from
 * these constants and not from the server's defaults.
 */
const SUBSCRIPTIONS_PER_CONNECTION = 50;
/** The flood: more sockets than an address may open, each asking for far more channels. */
const FLOOD_SOCKETS = 25;
/**
 * Far enough past the cap to reach the closing of the connection: of 1,000 requests, 50 are
 * accepted, 50 are refused and 900 are left over.
 */
const FLOOD_SUBSCRIPTIONS = 1_000;

let shop: ShopProcess;
let dataDir: string;

beforeAll(async () => {
  dataDir = makeTempDir();
  shop = await startShopProcess(dataDir, {
    SHOP_CHANNEL_CONNECTIONS_PER_ADDRESS: String(CONNECTIONS_PER_ADDRESS),
    SHOP_CHANNEL_SUBSCRIPTIONS_PER_CONNECTION: String(SUBSCRIPTIONS_PER_CONNECTION),
    // The subscriptions' own bounds are tried here; the bound on messages a second would end
    // each socket first (channel-flood.test.ts tries that one).
    SHOP_CHANNEL_MESSAGES_PER_SECOND: String(1_000_000),
  });
}, 40_000);
afterAll(async () => {
  await shop?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A customer's first requests: the settings and a login. */
async function customerIsServed(): Promise<void> {
  const settings = await fetch(`${shop.url}/api/v1/setting`);
  expect(settings.status, shop.output()).toBe(200);
  const form = new FormData();
  form.append("phone", "09111111111");
  form.append("password", "password1");
  const login = await fetch(`${shop.url}/api/login`, { method: "POST", body: form });
  expect(login.status).toBe(200);
}

interface FloodSocket {
  socket: WebSocket;
  /** Events received, by name. */
  counts: Map<string, number>;
  /**
   * Settles with the close code.
   */
  closed: Promise<number>;
}

/**
 * Resolves when the WebSocket handshake is done, which does not yet mean that the socket got a
 * place: those beyond the address's cap open too, and lack only the connection_established event.
 * The close and message listeners are attached before the opening, so that nothing sent right
 * after it is missed.
 */
function openFloodSocket(): Promise<FloodSocket> {
  const url = `${shop.url.replace(/^http/, "ws")}/app/${DEV_CHANNEL_SETTINGS.key}?protocol=7`;
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    const counts = new Map<string, number>();
    const closed = new Promise<number>((done) => socket.on("close", (code) => done(code)));
    socket.on("message", (data) => {
      const { event } = JSON.parse(data.toString()) as { event: string };
      counts.set(event, (counts.get(event) ?? 0) + 1);
    });
    socket.once("open", () => resolve({ socket, counts, closed }));
    socket.once("error", reject);
  });
}

const count = (socket: FloodSocket, event: string) => socket.counts.get(event) ?? 0;

describe("the shop's real process under hostile traffic", () => {
  // An incomplete UTF-8 sequence, a bare percent sign and an unclosed bracket in the host:
  // decoding or parsing such targets throws in JavaScript.
  it.each(["/app/%E0%A4%A?protocol=7", "/app/%", "http://[bad/app/x"])(
    "refuses the upgrade of %s with 400 and goes on serving customers",
    async (target) => {
      expect(await rawUpgrade(shop.url, target)).toMatch(/^HTTP\/1\.1 400 /);
      await customerIsServed();
    },
  );

  it("caps a flood of sockets and subscriptions, and serves customers during and after it", async () => {
    const sockets = await Promise.all(Array.from({ length: FLOOD_SOCKETS }, openFloodSocket));
    for (const { socket } of sockets) {
      // The sends wait for no reply, so 25 × 1,000 = 25,000 messages are queued in one go before
      // the customer's requests start.
      for (let index = 0; index < FLOOD_SUBSCRIPTIONS; index++) {
        socket.send(
          JSON.stringify({ event: "pusher:subscribe", data: { channel: `flood-${index}` } }),
        );
      }
    }
    await customerIsServed();

    // Each connection that the address may open takes its share of channels, is refused as
    // many again and is then closed; the connections beyond the address's share at once.
    const codes = await Promise.all(sockets.map((socket) => socket.closed));
    // Both kinds of refusal close with the same code, so the sockets that had a place are told
    // apart by their events instead.
    expect(codes).toEqual(Array(FLOOD_SOCKETS).fill(4100));
    const opened = sockets.filter((socket) => count(socket, "pusher:connection_established") > 0);
    expect(opened).toHaveLength(CONNECTIONS_PER_ADDRESS);
    for (const socket of opened) {
      expect(count(socket, "pusher_internal:subscription_succeeded")).toBe(
        SUBSCRIPTIONS_PER_CONNECTION,
      );
      expect(count(socket, "pusher:subscription_error")).toBe(SUBSCRIPTIONS_PER_CONNECTION);
    }
    await customerIsServed();
    // Every place is free again.
    const again = await Promise.all(
      Array.from({ length: CONNECTIONS_PER_ADDRESS }, openFloodSocket),
    );
    // An open socket alone does not prove a free place, and the event that does may arrive after
    // the opening, so the check is repeated until each socket has it.
    await expect
      .poll(() => again.every((socket) => count(socket, "pusher:connection_established") === 1))
      .toBe(true);
    for (const { socket } of again) socket.close();
  }, 60_000);
});
