/*
 * Checks the seeded catalogue as a client receives it, through the public game routes instead of
 * the tables. One server is started for the whole file and the details of every listed game are
 * loaded once; the tests then only read that shared list, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, createAppUnderTest } from "../../test/support.js";

type Json = Record<string, unknown>;
type Game = Json & { id: number; serverlocation_id: number; gameWallets: Json[] };

let server: AppUnderTest;
let games: Game[];

/**
 * The two payment switches are left out, since the combinations are counted over these four alone.
 */
const FORM_SWITCHES = ["add_user_id", "add_game_zone", "add_phone_number", "add_gmail"];
/**
 * Both "0" and the empty text count as off.
 */
const isOn = (value: unknown) => value === "1";

beforeAll(async () => {
  server = await createAppUnderTest();
  const list = (await server.app.inject("/api/v1/games")).json().data as Json[];
  // Asks for the details of all games at once; `Promise.all` keeps them in list order.
  games = await Promise.all(
    list.map(async (game) => (await server.app.inject(`/api/v1/games/${game.id}`)).json().data),
  );
});
afterAll(() => server.close());

describe("seeded catalogue", () => {
  it("has the games that the player-name lookup knows, with the fields it reads", () => {
    const byId = new Map(games.map((game) => [game.id, game]));
    for (const id of [16, 19, 20, 21]) {
      // The label names the game in a failure, also when the id is missing and the value is
      // undefined.
      expect(byId.get(id), `game ${id}`).toMatchObject({ add_user_id: "1", add_game_zone: "1" });
    }
    for (const id of [22, 23, 28]) {
      expect(byId.get(id), `game ${id}`).toMatchObject({ add_user_id: "1" });
    }
  });

  it("covers every on/off combination of the order-form switches", () => {
    // Each game becomes a text such as "1100" for game id and zone only. Four switches give 2 × 2
    // × 2 × 2 = 16 texts, so a size of 16 means that none is absent.
    const combinations = new Set(
      games.map((game) => FORM_SWITCHES.map((key) => (isOn(game[key]) ? 1 : 0)).join("")),
    );
    expect(combinations.size).toBe(16);
  });

  it('writes off switches as "0" and, once, as the empty text', () => {
    const values = games.flatMap((game) => FORM_SWITCHES.map((key) => game[key]));
    expect(values).toContain("0");
    // Word Garden holds the single empty text; a second one, or its change to "0", fails here.
    expect(values.filter((value) => value === "")).toHaveLength(1);
    expect(new Set(values)).toEqual(new Set(["0", "1", ""]));
  });

  it("has hot and other games", () => {
    expect(new Set(games.map((game) => game.hot))).toEqual(new Set([0, 1]));
  });

  it("prices games in all three regions, named by their records", () => {
    // A later game overwrites the name kept for its region, so the loop below is what proves that
    // all games of a region agree on it.
    const regions = new Map(
      games.map((game) => [game.serverlocation_id, (game.serverlocation as Json).name]),
    );
    expect([...regions.keys()].sort()).toEqual([1, 2, 3]);
    expect(new Set(regions.values()).size).toBe(3);
    for (const game of games) {
      expect(game.serverlocation).toEqual({
        id: game.serverlocation_id,
        name: regions.get(game.serverlocation_id),
      });
    }
  });

  it("gives every game 3 to 8 packages with distinct ids", () => {
    // Ids are gathered across all games, because a package id must be unique in the whole
    // catalogue and not just within its game.
    const ids = games.flatMap((game) => game.gameWallets.map((item) => item.id));
    expect(new Set(ids).size).toBe(ids.length);
    for (const game of games) {
      expect(game.gameWallets.length).toBeGreaterThanOrEqual(3);
      expect(game.gameWallets.length).toBeLessThanOrEqual(8);
    }
  });
});
