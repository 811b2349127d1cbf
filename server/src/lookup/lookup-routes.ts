import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { HttpError } from "../http/errors.js";
import { findDemoPlayer, LOOKUP_KINDS } from "./demo-players.js";

export const DEFAULT_LOOKUP_KEY = "dev-lookup-key";

type LookupQuery = { id?: unknown; server?: unknown; key?: unknown };

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

// Digests have one length whatever was sent, which timingSafeEqual needs.
const digest = (text: string) => createHash("sha256").update(text, "utf8").digest();

/**
 * The outside player-name lookup service, standing in under /lookup: a player's in-game
 * name by game id (and zone), for the holder of the access key.
 */
export function registerLookupRoutes(app: FastifyInstance, accessKey: string): void {
  const expected = digest(accessKey);
  for (const kind of LOOKUP_KINDS) {
    app.get<{ Querystring: LookupQuery }>(`/lookup/api/game/${kind}/`, async (request) => {
      const { id, server, key } = request.query;
      if (typeof key !== "string" || !timingSafeEqual(digest(key), expected)) {
        throw new HttpError(401, "Invalid or missing key");
      }
      const userid = textOf(id);
      const player = findDemoPlayer(kind, userid, textOf(server));
      return player ? { nickname: player.nickname, userid } : { userid };
    });
  }
}
