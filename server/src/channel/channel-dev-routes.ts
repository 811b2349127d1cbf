import type { FastifyInstance } from "fastify";
import type { ChannelServer } from "./channel-server.js";

/** For tests of reconnecting: the server loses every live connection at once. */
export function registerChannelDevRoutes(app: FastifyInstance, channel: ChannelServer): void {
  app.post("/dev/channel/drop", async () => ({ dropped: channel.dropAll() }));
}
