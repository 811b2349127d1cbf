import { z } from "zod/mini";
import { defineRecord, int, list, listJson, nested, nestedJson, text } from "../../../util/record";

export const AmountResponsePhoto = defineRecord(
  "AmountResponsePhoto",
  z.object({ url: text() }),
  (photo) => ({ url: photo.url }),
);
export type AmountResponsePhoto = z.output<typeof AmountResponsePhoto.schema>;

export const GameWallets = defineRecord(
  "GameWallets",
  z.object({
    id: int(),
    name: text(),
    price: text(),
    game_id: int(),
    photo: list(AmountResponsePhoto.schema),
  }),
  (wallet) => ({
    id: wallet.id,
    name: wallet.name,
    price: wallet.price,
    game_id: wallet.game_id,
    ...listJson("photo", wallet.photo, AmountResponsePhoto.toJson),
  }),
);
export type GameWallets = z.output<typeof GameWallets.schema>;

export const AmountResponseData = defineRecord(
  "AmountResponseData",
  z.object({ gameWallets: list(GameWallets.schema) }),
  (data) => ({ ...listJson("gameWallets", data.gameWallets, GameWallets.toJson) }),
);
export type AmountResponseData = z.output<typeof AmountResponseData.schema>;

export const AmountResponse = defineRecord(
  "AmountResponse",
  z.object({ data: nested(AmountResponseData.schema) }),
  (response) => ({ ...nestedJson("data", response.data, AmountResponseData.toJson) }),
);
export type AmountResponse = z.output<typeof AmountResponse.schema>;
