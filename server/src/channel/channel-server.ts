/// <reference path="./ws.d.ts" />
import type { Duplex } from "node:stream";
import type { FastifyInstance } from "fastify";
import { WebSocketServer } from "ws";
import {
  ChannelConnection,
  type ChannelTiming,
  CLOSE,
  DEFAULT_TIMING,
  readUpgradeTarget,
  refusal,
  refuse,
} from "./channel-connection.js";
import { ChannelHub } from "./channel-hub.js";
import { AddressCounts, type ChannelLimits, DEFAULT_CHANNEL_LIMITS } from "./channel-limits.js";
import type { ChannelSettings } from "./channel-settings.js";

/** The live channel: who listens where, and the connections themselves. */
export interface ChannelServer {
  readonly hub: ChannelHub;
  readonly settings: ChannelSettings;
  /** Ends every connection abruptly, as a lost network would; how many there were. */
  dropAll(): number;
}

// Clients send little more than subscriptions and pings; events they receive come from the hub.
const MAX_CLIENT_MESSAGE_BYTES = 10 * 1024;
const CLOSE_TIMEOUT_MS = 5_000;

/** An upgrade that is refused before the handshake: a plain HTTP answer, then the socket ends. */
function badRequest(socket: Duplex): void {
  socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
}

/**
 * Speaks the channel protocol (version 7) on the server's own port: WebSocket upgrades of
 * "/app/<key>" become channel connections; every other upgrade is refused.
 */
export function installChannelServer(
  app: FastifyInstance,
  settings: ChannelSettings,
  {
    timing = DEFAULT_TIMING,
    limits: someLimits = {},
  }: { timing?: ChannelTiming; limits?: Partial<ChannelLimits> } = {},
): ChannelServer {
  const limits = { ...DEFAULT_CHANNEL_LIMITS, ...someLimits };
  const hub = new ChannelHub();
  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_CLIENT_MESSAGE_BYTES,
    // A client that does not answer the closing handshake holds its socket no longer than this.
    closeTimeout: CLOSE_TIMEOUT_MS,
  });
  const connections = new Set<ChannelConnection>();
  const perAddress = new AddressCounts(limits.connectionsPerAddress);

  // An error here would end the process: nothing the client sent may throw.
  app.server.on("upgrade", (request, socket, head) => {
    const target = readUpgradeTarget(request.url);
    if (!target) return badRequest(socket);
    if (!target.path.startsWith("/app/")) {
      socket.destroy();
      return;
    }
    const address = request.socket.remoteAddress ?? "";
    sockets.handleUpgrade(request, socket, head, (webSocket) => {
      const refused = refusal(target, settings);
      if (refused) return refuse(webSocket, refused.code, refused.message);
      if (!perAddress.take(address)) {
        return refuse(webSocket, CLOSE.overCapacity, "Over capacity");
      }
      const connection = new ChannelConnection(webSocket, hub, settings, timing, {
        maxSubscriptions: limits.subscriptionsPerConnection,
        messagesPerSecond: limits.messagesPerSecond,
        bufferedBytes: limits.bufferedBytes,
      });
      connections.add(connection);
      webSocket.on("close", () => {
        connections.delete(connection);
        perAddress.release(address);
      });
    });
  });

  // Open connections would otherwise keep the server from closing.
  app.addHook("preClose", async () => {
    for (const connection of connections) connection.drop();
    await new Promise<void>((resolve) => sockets.close(() => resolve()));
  });

  return {
    hub,
    settings,
    dropAll() {
      const count = connections.size;
      for (const connection of connections) connection.drop();
      return count;
    },
  };
}
