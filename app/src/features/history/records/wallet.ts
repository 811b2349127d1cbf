import { z } from "zod/mini";
import { anyJson, defineRecord, int, nested, nestedJson, text } from "../../../util/record";

export const WalletGame = defineRecord(
  "WalletGame",
  z.object({
    id: int(),
    name: text(),
    add_user_id: text(),
    add_game_zone: text(),
    created_at: text(),
    updated_at: text(),
    deleted_at: anyJson(),
    serverlocation_id: int(),
  }),
  (game) => ({
    id: game.id,
    name: game.name,
    add_user_id: game.add_user_id,
    add_game_zone: game.add_game_zone,
    created_at: game.created_at,
    updated_at: game.updated_at,
    deleted_at: game.deleted_at,
    serverlocation_id: game.serverlocation_id,
  }),
);
export type WalletGame = z.output<typeof WalletGame.schema>;

/** One top-up package, with the game it belongs to. */
export const WalletData = defineRecord(
  "WalletData",
  z.object({
    id: int(),
    name: text(),
    price: text(),
    created_at: text(),
    updated_at: text(),
    deleted_at: anyJson(),
    game_id: int(),
    game: nested(WalletGame.schema),
  }),
  (wallet) => ({
    id: wallet.id,
    name: wallet.name,
    price: wallet.price,
    created_at: wallet.created_at,
    updated_at: wallet.updated_at,
    deleted_at: wallet.deleted_at,
    game_id: wallet.game_id,
    ...nestedJson("game", wallet.game, WalletGame.toJson),
  }),
);
export type WalletData = z.output<typeof WalletData.schema>;

export const Wallet = defineRecord(
  "Wallet",
  z.object({ data: nested(WalletData.schema) }),
  (wallet) => ({ ...nestedJson("data", wallet.data, WalletData.toJson) }),
);
export type Wallet = z.output<typeof Wallet.schema>;
