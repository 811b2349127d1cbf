/*
 * Reads and writes the reply that lists the games, and picks the hot ones from it. A game holds
 * plain fields plus two optional nested records, declared before it because its schema refers to
 * theirs. Absent values become null on reading; on writing, plain keys keep that null while nested
 * records and lists without a value are left out.
 */
import { z } from "zod/mini";
import { defineRecord, int, list, listJson, nested, nestedJson, text } from "../../../util/record";

export const GameResponsePhoto = defineRecord(
  "GameResponsePhoto",
  z.object({ original_url: text() }),
  (photo) => ({ original_url: photo.original_url }),
);
export type GameResponsePhoto = z.output<typeof GameResponsePhoto.schema>;

export const Serverlocation = defineRecord(
  "Serverlocation",
  z.object({ id: int(), name: text() }),
  (location) => ({ id: location.id, name: location.name }),
);
export type Serverlocation = z.output<typeof Serverlocation.schema>;

/**
 * The `add_` fields are texts and not booleans: "0" is a non-empty string and therefore truthy, so
 * test them with `isOn`, which accepts only "1". The writer's key order is checked by the tests.
 */
export const GameList = defineRecord(
  "GameList",
  z.object({
    id: int(),
    name: text(),
    sample_photo: text(),
    add_user_id: text(),
    add_game_zone: text(),
    add_payment_ss: text(),
    add_payment_info: text(),
    add_phone_number: text(),
    add_gmail: text(),
    serverlocation_id: int(),
    hot: int(),
    photo: nested(GameResponsePhoto.schema),
    serverlocation: nested(Serverlocation.schema),
  }),
  (game) => ({
    id: game.id,
    name: game.name,
    sample_photo: game.sample_photo,
    add_user_id: game.add_user_id,
    add_game_zone: game.add_game_zone,
    add_payment_ss: game.add_payment_ss,
    add_payment_info: game.add_payment_info,
    add_phone_number: game.add_phone_number,
    add_gmail: game.add_gmail,
    serverlocation_id: game.serverlocation_id,
    hot: game.hot,
    ...nestedJson("photo", game.photo, GameResponsePhoto.toJson),
    ...nestedJson("serverlocation", game.serverlocation, Serverlocation.toJson),
  }),
);
export type GameList = z.output<typeof GameList.schema>;

export const GameResponse = defineRecord(
  "GameResponse",
  z.object({ data: list(GameList.schema) }),
  (response) => ({ ...listJson("data", response.data, GameList.toJson) }),
);
export type GameResponse = z.output<typeof GameResponse.schema>;

/** The best sellers: the games whose "hot" is 1, in the list's order. */
export function hotGames(games: readonly GameList[] | null): GameList[] {
  // None is treated as an empty list, so callers can pass a reply's data directly. Games with hot
  // 1, 0, null and 2 yield just the first; the result is a new array holding the same game
  // objects.
  return (games ?? []).filter((game) => game.hot === 1);
}
