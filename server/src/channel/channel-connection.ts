import { randomInt } from "node:crypto";
import type { WebSocket } from "ws";
import {
  CHANNEL_NAME,
  type ChannelFrame,
  type ChannelHub,
  type Subscriber,
} from "./channel-hub.js";
import { MessageRate } from "./channel-limits.js";
import type { ChannelSettings } from "./channel-settings.js";
import { isChannelAuth } from "./signatures.js";

export interface ChannelTiming {
  /** Announced to the client: after this many seconds without a message, it pings. */
  readonly activityTimeoutSeconds: number;
  /** Silence after which the server pings the client itself. */
  readonly idleMs: number;
  /** How long the server waits for the pong before it closes the connection (4201). */
  readonly pongTimeoutMs: number;
}

export const DEFAULT_TIMING: ChannelTiming = {
  activityTimeoutSeconds: 120,
  idleMs: 120_000,
  pongTimeoutMs: 30_000,
};

/** Close codes of the protocol that the server uses. */
export const CLOSE = {
  /** 4001: the app key is unknown; the client must not reconnect. */
  unknownApp: 4001,
  /** 4007: the client speaks a protocol this server does not. */
  unsupportedProtocol: 4007,
  /** 4100: the server takes no more connections (from this address); the client backs off. */
  overCapacity: 4100,
  /** 4201: no pong in time; the client reconnects at once. */
  pongTimeout: 4201,
  /** 4301: the client sends faster than it may; it must not reconnect as it was. */
  overRate: 4301,
} as const;

/** How long a client that was told to go has to answer the close before its socket is cut. */
const CLOSE_GRACE_MS = 1_000;

/** The protocol versions this server speaks. */
const PROTOCOL_VERSION = 7;

const newSocketId = () => `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A client message with its event name, or why it is not one. */
function parseMessage(text: string): { event: string; data?: unknown } | string {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return "Messages must be JSON";
  }
  if (!isObject(message) || typeof message.event !== "string") {
    return "Messages must be JSON objects with an event name";
  }
  return { event: message.event, data: message.data };
}

/** What an upgrade request asks for: its path, the app key in it (decoded) and the protocol. */
export interface UpgradeTarget {
  readonly path: string;
  readonly key?: string;
  readonly protocol: number;
}

/**
 * Reads an upgrade's request target; none when it is not a path (an absolute address, say) or
 * its key has a broken percent-escape.
 */
export function readUpgradeTarget(target: string | undefined): UpgradeTarget | undefined {
  if (target === undefined || !target.startsWith("/")) return undefined;
  let url: URL;
  try {
    url = new URL(target, "http://channel.invalid");
  } catch {
    return undefined;
  }
  const encodedKey = /^\/app\/([^/]+)$/.exec(url.pathname)?.[1];
  let key: string | undefined;
  try {
    key = encodedKey === undefined ? undefined : decodeURIComponent(encodedKey);
  } catch {
    return undefined;
  }
  return { path: url.pathname, key, protocol: Number(url.searchParams.get("protocol")) };
}

/** Opening checks: why a connection to this target is refused, or null. */
export function refusal(
  target: UpgradeTarget,
  settings: ChannelSettings,
): { code: number; message: string } | null {
  if (target.key !== settings.key) {
    return { code: CLOSE.unknownApp, message: "Application does not exist" };
  }
  if (target.protocol !== PROTOCOL_VERSION) {
    return { code: CLOSE.unsupportedProtocol, message: "Unsupported protocol version" };
  }
  return null;
}

/**
 * Sends a pusher:error and closes with its code; reads nothing more from the client, and cuts
 * the socket if the client does not answer the close in a moment (it may not be reading).
 */
export function refuse(socket: WebSocket, code: number, message: string): void {
  socket.send(JSON.stringify({ event: "pusher:error", data: JSON.stringify({ code, message }) }));
  socket.close(code, message);
  socket.pause();
  setTimeout(() => socket.terminate(), CLOSE_GRACE_MS).unref();
}

/** What one connection may cost. */
export interface ConnectionBounds {
  readonly maxSubscriptions: number;
  readonly messagesPerSecond: number;
  readonly bufferedBytes: number;
}

/** The protocol on one open connection: subscriptions, ping and pong. */
export class ChannelConnection implements Subscriber {
  readonly socketId = newSocketId();
  private idleTimer: NodeJS.Timeout | undefined;
  private pongTimer: NodeJS.Timeout | undefined;
  private refusedSubscriptions = 0;
  private closing = false;
  private readonly rate: MessageRate;
  private readonly maxSubscriptions: number;

  constructor(
    private readonly socket: WebSocket,
    private readonly hub: ChannelHub,
    private readonly settings: ChannelSettings,
    private readonly timing: ChannelTiming,
    private readonly bounds: ConnectionBounds,
  ) {
    this.rate = new MessageRate(bounds.messagesPerSecond);
    this.maxSubscriptions = bounds.maxSubscriptions;
    socket.on("message", (data, isBinary) => {
      // What a client sends after it has been told to go is read past, not handled.
      if (this.closing) return;
      if (!this.rate.take()) {
        this.closing = true;
        refuse(
          socket,
          CLOSE.overRate,
          `Client event rejected due to rate limit: at most ${bounds.messagesPerSecond} messages a second`,
        );
        return;
      }
      this.noteActivity();
      if (!isBinary) this.receive(data.toString("utf8"));
    });
    socket.on("close", () => this.ended());
    socket.on("error", () => socket.terminate());
    this.send({
      event: "pusher:connection_established",
      data: JSON.stringify({
        socket_id: this.socketId,
        activity_timeout: timing.activityTimeoutSeconds,
      }),
    });
    this.noteActivity();
  }

  send(frame: ChannelFrame): void {
    if (this.socket.readyState !== 1) return;
    // A client that lets this much wait does not read what it is sent: it would hold the
    // server's memory without bound, so it is cut off as a lost network would be.
    if (this.socket.bufferedAmount > this.bounds.bufferedBytes) {
      this.closing = true;
      this.socket.terminate();
      return;
    }
    this.socket.send(JSON.stringify(frame));
  }

  /** Ends the connection without a closing handshake, as a lost network does. */
  drop(): void {
    this.socket.terminate();
  }

  private receive(text: string): void {
    const message = parseMessage(text);
    if (typeof message === "string") {
      this.error(message);
      return;
    }
    const data = isObject(message.data) ? message.data : {};
    if (message.event === "pusher:ping") {
      this.send({ event: "pusher:pong", data: "{}" });
    } else if (message.event === "pusher:subscribe") {
      this.subscribe(data);
    } else if (message.event === "pusher:unsubscribe") {
      if (typeof data.channel === "string") this.hub.unsubscribe(data.channel, this);
    } else if (message.event.startsWith("client-")) {
      this.error("Client events are not enabled for this app");
    }
    // A pusher:pong, like any message, has already counted as activity.
  }

  private subscribe(data: Record<string, unknown>): void {
    const channel = data.channel;
    if (typeof channel !== "string" || !CHANNEL_NAME.test(channel)) {
      this.error("Invalid channel name");
    } else if (channel.startsWith("presence-")) {
      this.subscriptionError(channel, "Presence channels are not available", 400);
    } else if (
      channel.startsWith("private-") &&
      !isChannelAuth(this.settings, this.socketId, channel, data.auth)
    ) {
      this.subscriptionError(channel, `Invalid signature for ${channel}`, 401);
    } else if (
      !this.hub.isSubscribed(channel, this) &&
      this.hub.subscriptionCount(this) >= this.maxSubscriptions
    ) {
      this.subscriptionError(
        channel,
        `A connection may listen on ${this.maxSubscriptions} channels at most`,
        429,
        "LimitReached",
      );
      // No app asks on after a refusal; a flood of them would keep the server busy for nothing.
      this.refusedSubscriptions += 1;
      if (this.refusedSubscriptions >= this.maxSubscriptions) {
        this.closing = true;
        refuse(this.socket, CLOSE.overCapacity, "Too many subscriptions");
      }
    } else {
      this.hub.subscribe(channel, this);
      this.send({ event: "pusher_internal:subscription_succeeded", channel, data: "{}" });
    }
  }

  private subscriptionError(
    channel: string,
    error: string,
    status: number,
    type = "AuthError",
  ): void {
    this.send({
      event: "pusher:subscription_error",
      channel,
      data: JSON.stringify({ type, error, status }),
    });
  }

  private error(message: string): void {
    this.send({ event: "pusher:error", data: JSON.stringify({ code: null, message }) });
  }

  /** Any message resets the idle clock; after a silence the server pings, then gives up. */
  private noteActivity(): void {
    clearTimeout(this.pongTimer);
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      this.send({ event: "pusher:ping", data: "{}" });
      this.pongTimer = setTimeout(
        () => this.socket.close(CLOSE.pongTimeout, "Pong reply not received"),
        this.timing.pongTimeoutMs,
      );
      this.pongTimer.unref();
    }, this.timing.idleMs);
    this.idleTimer.unref();
  }

  private ended(): void {
    clearTimeout(this.idleTimer);
    clearTimeout(this.pongTimer);
    this.hub.leave(this);
  }
}
