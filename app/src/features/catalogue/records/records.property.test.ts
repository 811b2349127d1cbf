/*
 * Restates the shape of each catalogue record as a rule, built with the test helpers and not taken
 * from the schemas, and hands reader and rule to the shared reader checks in pairs. Because the
 * shapes are written twice, a field changed in a record has to be changed here too.
 */
import { describeReaders } from "../../../../test/records/reader-properties";
import { int, list, nested, record, text } from "../../../../test/records/record-rules";
import { AppUpdateData } from "./app-update-data";
import { BannerResponse, BannerResponseData, BannerResponsePhoto } from "./banner-response";
import { GameList, GameResponse, GameResponsePhoto, Serverlocation } from "./game-response";

/**
 * The dropped keys stay among the fields because the reader still checks their type, though its
 * result lacks them.
 */
const settings = record(
  {
    header_text: text,
    screen_shot: text,
    version_code: text,
    version_name: text,
    playStore_link: text,
    mediaFire_link: text,
    payment_info: text,
    force_update: text,
  },
  { dropped: ["screen_shot", "payment_info"] },
);

/**
 * Inner rules come first, as the outer ones are built from them.
 */
const bannerPhoto = record({ id: int, url: text });
const banner = record({ id: int, photo: list(bannerPhoto) });
const banners = record({ data: list(banner) });

const gamePhoto = record({ original_url: text });
const location = record({ id: int, name: text });
const game = record({
  id: int,
  name: text,
  sample_photo: text,
  add_user_id: text,
  add_game_zone: text,
  add_payment_ss: text,
  add_payment_info: text,
  add_phone_number: text,
  add_gmail: text,
  serverlocation_id: int,
  hot: int,
  photo: nested(gamePhoto),
  serverlocation: nested(location),
});
const games = record({ data: list(game) });

// Nested records are listed in their own right too, so each reader is also checked directly and
// not just through its parent.
describeReaders([
  { reader: AppUpdateData, rule: settings },
  { reader: BannerResponsePhoto, rule: bannerPhoto },
  { reader: BannerResponseData, rule: banner },
  { reader: BannerResponse, rule: banners },
  { reader: GameResponsePhoto, rule: gamePhoto },
  { reader: Serverlocation, rule: location },
  { reader: GameList, rule: game },
  { reader: GameResponse, rule: games },
]);
