/*
 * Checks how playerNameOf turns a game id, player id and zone into found, unknown or no-lookup,
 * with the demo players as data.
 */
import { describe, expect, it } from "vitest";
import { playerNameOf } from "./player-names.js";

describe("an order's player name", () => {
  // Game 12 gets a known id and zone and still gives no-lookup: the game is checked before the
  // player is searched for.
  it.each([
    [
      "Mobile Legends-like, by id and zone",
      16,
      "123456",
      "2001",
      { kind: "found", nickname: "Ace" },
    ],
    ["the same id in another zone", 16, "123456", "2002", { kind: "unknown" }],
    ["PUBG-like, by the id alone", 22, "5123456789", null, { kind: "found", nickname: "Sniper" }],
    ["Wild Rift-like", 28, "888888", null, { kind: "found", nickname: "Baron" }],
    ["an id the lookup does not know", 23, "1", null, { kind: "unknown" }],
    ["a game without a lookup", 12, "123456", "2001", { kind: "no-lookup" }],
    ["an order without a player id", 16, null, "2001", { kind: "no-lookup" }],
  ])("%s", (_case, gameId, id, zone, name) => {
    expect(playerNameOf(gameId, id, zone)).toEqual(name);
  });
});
