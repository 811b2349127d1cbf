/*
 * Covers the game list from reply to use: reading every field, refusing wrong types with the
 * field's path, writing back, and picking the hot games. Most reading cases go through a helper
 * that puts one changed game into a full response, which is why error paths begin with `data.0`.
 */
import { describe, expect, it } from "vitest";
import { isOn, RecordReadError } from "../../../util/record";
import { GameList, GameResponse, hotGames } from "./game-response";

/**
 * Holds every key the record knows, in the order the writer emits them. The writing tests compare
 * against that order, so a new field must be added here at its place.
 */
const game = {
  id: 16,
  name: "Mobile Legends",
  sample_photo: "https://shop.test/sample.png",
  add_user_id: "1",
  add_game_zone: "1",
  add_payment_ss: "0",
  add_payment_info: "0",
  add_phone_number: "0",
  add_gmail: "0",
  serverlocation_id: 1,
  hot: 1,
  photo: { original_url: "https://shop.test/ml.png" },
  serverlocation: { id: 1, name: "Myanmar" },
};

function readGame(fields: Record<string, unknown>): GameList {
  // The given fields come last in the spread and replace those of the sample game.
  const data = GameResponse.fromJson({ data: [{ ...game, ...fields }] }).data;
  // The data may be null or empty by type, so this narrows it and makes a failed setup stop with a
  // clear message.
  if (data?.[0] === undefined) throw new Error("no game read");
  return data[0];
}

function withoutKey(key: keyof typeof game): Record<string, unknown> {
  // Removes the key altogether, since an absent key and one holding null are separate inputs to
  // the reader.
  const { [key]: _dropped, ...rest } = game;
  return rest;
}

describe("GameResponse reading", () => {
  it("reads every field of a game", () => {
    expect(readGame({})).toStrictEqual(game);
  });

  // Only the exact text "1" counts as on; "true" is a valid text to the reader but still means
  // off.
  it.each([
    ["1", true],
    ["0", false],
    ["true", false],
    ["", false],
    [null, false],
  ])("a switch sent as %j is on: %s", (value, on) => {
    expect(isOn(readGame({ add_user_id: value }).add_user_id)).toBe(on);
  });

  it("reads an absent switch as none, which is off", () => {
    const data = GameResponse.fromJson({ data: [withoutKey("add_user_id")] }).data;
    expect(data?.[0]?.add_user_id).toBeNull();
    expect(isOn(null)).toBe(false);
  });

  // Numbers and texts are not converted into each other: 1 for a switch and "16" for an id both
  // fail.
  it.each([
    ["a switch sent as a number", { add_user_id: 1 }, "data.0.add_user_id"],
    ["an id sent as text", { id: "16" }, "data.0.id"],
    ["an integer with a fraction", { hot: 1.5 }, "data.0.hot"],
    ["a region id sent as text", { serverlocation_id: "1" }, "data.0.serverlocation_id"],
    ["a picture that is not a record", { photo: "ml.png" }, "data.0.photo"],
    [
      "a picture address that is a number",
      { photo: { original_url: 5 } },
      "data.0.photo.original_url",
    ],
    [
      "a region name that is a number",
      { serverlocation: { id: 1, name: 2 } },
      "data.0.serverlocation.name",
    ],
  ])("rejects %s, naming the field", (_case, fields, path) => {
    const read = () => GameResponse.fromJson({ data: [{ ...game, ...fields }] });
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(`GameResponse: ${path}: `);
  });

  it.each([
    ["an empty list", { data: [] }, []],
    ["none when the key is absent", {}, null],
    ["none when the key is null", { data: null }, null],
  ])("reads %s of games", (_case, json, data) => {
    expect(GameResponse.fromJson(json).data).toStrictEqual(data);
  });

  // The last case is a single game without its surrounding list, which is refused and not wrapped.
  it.each([{ data: {} }, { data: "games" }, { data: game }])(
    "rejects games that are not a list: %j",
    (json) => {
      expect(() => GameResponse.fromJson(json)).toThrow("GameResponse: data: expected array");
    },
  );

  it("reads absent or null nested records as none", () => {
    expect(readGame({ photo: null, serverlocation: null })).toMatchObject({
      photo: null,
      serverlocation: null,
    });
    const data = GameResponse.fromJson({ data: [withoutKey("photo")] }).data;
    expect(data?.[0]?.photo).toBeNull();
  });

  it("ignores keys it does not know", () => {
    const read = GameResponse.fromJson({
      data: [{ ...game, created_at: "2024-01-01", photo: { original_url: "x", size: 3 } }],
      meta: { page: 1 },
    });
    expect(read).toStrictEqual({ data: [{ ...game, photo: { original_url: "x" } }] });
  });
});

describe("GameResponse writing", () => {
  // Nested records are set apart because the writer leaves them out when null, whereas plain keys
  // are written even without a value.
  const plainKeys = Object.keys(game).filter((key) => key !== "photo" && key !== "serverlocation");

  it("writes every plain key in order, none as null, and nested records only when present", () => {
    const bare = GameList.toJson(GameList.fromJson({ id: 3 }));
    // Comparing the exact key list also proves that `photo` and `serverlocation` are missing from
    // the output.
    expect(Object.keys(bare)).toEqual(plainKeys);
    expect(bare).toMatchObject({ id: 3, name: null, add_gmail: null, hot: null });
    expect(Object.keys(GameList.toJson(readGame({})))).toEqual(Object.keys(game));
  });

  it("writes the game list only when present", () => {
    expect(GameResponse.toJson(GameResponse.fromJson({}))).toStrictEqual({});
    expect(GameResponse.toJson(GameResponse.fromJson({ data: [] }))).toStrictEqual({ data: [] });
  });

  it("reads back what it wrote", () => {
    const read = GameResponse.fromJson({ data: [game, { id: 2, hot: 0, photo: null }] });
    // The second game was given only an id, a hot value and a null photo. Written out, it has each
    // plain key as null except `id` 2 and `hot` 0, and no `photo` key.
    expect(GameResponse.toJson(read).data).toStrictEqual([
      game,
      { ...Object.fromEntries(plainKeys.map((key) => [key, null])), id: 2, hot: 0 },
    ]);
    expect(GameResponse.fromJson(GameResponse.toJson(read))).toStrictEqual(read);
  });
});

describe("hotGames", () => {
  // The values around 1 are deliberate: 0, 2, null and an absent key must all be left out, which
  // leaves ids 1 and 4.
  const games = GameResponse.fromJson({
    data: [
      { id: 1, hot: 1 },
      { id: 2, hot: 0 },
      { id: 3 },
      { id: 4, hot: 1 },
      { id: 5, hot: 2 },
      { id: 6, hot: null },
    ],
  }).data;

  it("keeps the games whose hot is 1, in their order, as the same objects", () => {
    const hot = hotGames(games);
    expect(hot.map((g) => g.id)).toEqual([1, 4]);
    // Identity is compared, not content, so a version that copied the games would fail here.
    expect(hot[0]).toBe(games?.[0]);
  });

  it("gives no hot games for none or an empty list", () => {
    expect(hotGames(null)).toEqual([]);
    expect(hotGames([])).toEqual([]);
  });
});
