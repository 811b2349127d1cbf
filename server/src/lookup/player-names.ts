import { findDemoPlayer, type LookupKind } from "./demo-players.js";

/**
 * The player-name lookup as the app asks it for each game: which kind of game, and what goes in
 * the lookup's "server" (the zone for Mobile Legends-like games, the player id again for the
 * others). Games not listed have no lookup.
 */
const LOOKUP_GAMES: Readonly<Record<number, { kind: LookupKind; server: "zone" | "id" }>> = {
  16: { kind: "mobilelegends", server: "zone" },
  19: { kind: "mobilelegends", server: "zone" },
  20: { kind: "mobilelegends", server: "zone" },
  21: { kind: "mobilelegends", server: "zone" },
  22: { kind: "pubgm", server: "id" },
  23: { kind: "pubgm", server: "id" },
  28: { kind: "wildrift", server: "id" },
};

export type PlayerName =
  | { readonly kind: "no-lookup" }
  | { readonly kind: "found"; readonly nickname: string }
  | { readonly kind: "unknown" };

/** The in-game name that the lookup gives for an order's player id (and zone) in that game. */
export function playerNameOf(
  gameId: number,
  playerId: string | null,
  zone: string | null,
): PlayerName {
  const lookup = LOOKUP_GAMES[gameId];
  if (lookup === undefined || playerId === null) return { kind: "no-lookup" };
  const server = lookup.server === "zone" ? (zone ?? "") : playerId;
  const player = findDemoPlayer(lookup.kind, playerId, server);
  return player ? { kind: "found", nickname: player.nickname } : { kind: "unknown" };
}
