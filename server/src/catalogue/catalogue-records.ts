import {
  bannerPicturePath,
  gamePicturePath,
  packageIconPath,
  samplePicturePath,
} from "../media/media-paths.js";
import type { BannerRow, GameRow, PackageRow } from "./catalogue-store.js";
import { formatPrice } from "./price.js";

/** Turns a server path into an absolute address for the current request. */
export type ToUrl = (path: string) => string;

export function gameRecord(row: GameRow, toUrl: ToUrl) {
  return {
    id: row.id,
    name: row.name,
    sample_photo: toUrl(samplePicturePath(row.id)),
    add_user_id: row.add_user_id,
    add_game_zone: row.add_game_zone,
    add_payment_ss: row.add_payment_ss,
    add_payment_info: row.add_payment_info,
    add_phone_number: row.add_phone_number,
    add_gmail: row.add_gmail,
    serverlocation_id: row.serverlocation_id,
    hot: row.hot,
    photo: { original_url: toUrl(gamePicturePath(row.id)) },
    serverlocation: { id: row.serverlocation_id, name: row.serverlocation_name },
  };
}

export function packageRecord(row: PackageRow, toUrl: ToUrl) {
  return {
    id: row.id,
    name: row.name,
    price: formatPrice(row.price_minor),
    game_id: row.game_id,
    photo: [{ url: toUrl(packageIconPath(row.icon)) }],
  };
}

export function bannerRecord(row: BannerRow, toUrl: ToUrl) {
  return {
    id: row.id,
    photo: [{ id: row.photo_id, url: toUrl(bannerPicturePath(row.id)) }],
  };
}
