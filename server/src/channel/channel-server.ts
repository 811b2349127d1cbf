/// <reference path="./ws.d.ts" />
import type { FastifyInstance } from "fastify";
import { WebSocketServer } from "ws";
import {
  ChannelConnection,
  type ChannelTiming,
  DEFAULT_TIMING,
  refusal,
  refuse,
} from "./channel-connection.js";
import { ChannelHub } from "./channel-hub.js";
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

/**
 * Speaks the channel protocol (version 7) on the server's own port: WebSocket upgrades of
 * "/app/<key>" become channel connections; every other upgrade is refused.
 */
export function installChannelServer(
  app: FastifyInstance,
  settings: ChannelSettings,
  timing: ChannelTiming = DEFAULT_TIMING,
): ChannelServer {
  const hub = new ChannelHub();
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_CLIENT_MESSAGE_BYTES });
  const connections = new Set<ChannelConnection>();

  app.server.on("upgrade", (request, socket, head) => {
    const url = new URL(request.url ?? "/", "http://channel.invalid");
    if (!url.pathname.startsWith("/app/")) {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(request, socket, head, (webSocket) => {
      const refused = refusal(url, settings);
      if (refused) return refuse(webSocket, refused.code, refused.message);
      const connection = new ChannelConnection(webSocket, hub, settings, timing);
      connections.add(connection);
      webSocket.on("close", () => connections.delete(connection));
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
