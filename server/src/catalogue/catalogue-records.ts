/*
 * Turns catalogue rows from the database into the JSON objects that the API answers with. Each
 * function copies fields by name, so a new column stays out of the replies until it is added here.
 * Picture addresses are built from ids or icon names through the caller's toUrl, and prices go
 * from whole hundredths to decimal text.
 */
import type { ToUrl } from "../http/public-url.js";
import {
  bannerPicturePath,
  gamePicturePath,
  packageIconPath,
  samplePicturePath,
} from "../media/media-paths.js";
import type { BannerRow, GameRow, PackageDetailRow, PackageRow } from "./catalogue-store.js";
import { formatPrice } from "./price.js";

/**
 * The region appears twice, as a flat serverlocation_id and as a nested object with its name; both
 * come from the same row.
 */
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

/**
 * The price stays in the currency of the game's region: 499 becomes "4.99". A negative price_minor
 * makes formatPrice throw.
 */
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

/** One package with its game, for the package-by-id read, priced in hundredths of a kyat. */
export function packageDetailRecord(row: PackageDetailRow, kyatMinor: number) {
  // The price comes from kyatMinor alone; row.price_minor is not used here.
  return {
    id: row.id,
    name: row.name,
    price: formatPrice(kyatMinor),
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: null,
    game_id: row.game_id,
    game: {
      id: row.game_id,
      name: row.game_name,
      add_user_id: row.game_add_user_id,
      add_game_zone: row.game_add_game_zone,
      created_at: row.game_created_at,
      updated_at: row.game_updated_at,
      deleted_at: null,
      serverlocation_id: row.game_serverlocation_id,
    },
  };
}
