/*
 * Describes the expected fields of the home feature's records as rules and has `describeReaders`
 * check the readers against them. The rules are built from the inside out, because a parent's rule
 * refers to those of the records it holds. A field added to a record needs its counterpart here.
 */
import { describeReaders } from "../../../util/testing/reader-properties";
import { int, list, nested, record, text } from "../../../util/testing/record-rules";
import {
  AmountResponse,
  AmountResponseData,
  AmountResponsePhoto,
  GameWallets,
} from "./amount-response";
import { AppUpdateData } from "./app-update-data";
import { BannerResponse, BannerResponseData, BannerResponsePhoto } from "./banner-response";
import { GameNameResponse } from "./game-name-response";
import { GameList, GameResponse, GameResponsePhoto, Serverlocation } from "./game-response";

const amountPhoto = record({ url: text });
const gameWallet = record({
  id: int,
  name: text,
  price: text,
  game_id: int,
  photo: list(amountPhoto),
});
const amountData = record({ gameWallets: list(gameWallet) });
/**
 * `data` is a single nested record here, whereas banners and games carry a list under the same
 * name.
 */
const amounts = record({ data: nested(amountData) });

/**
 * The names under `dropped` repeat two of the fields above, so a rename must be made in both
 * places.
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

const bannerPhoto = record({ id: int, url: text });
const banner = record({ id: int, photo: list(bannerPhoto) });
const banners = record({ data: list(banner) });

const playerName = record({ nickname: text, userid: text });

const gamePhoto = record({ original_url: text });
const location = record({ id: int, name: text });
/**
 * `hot` is a whole number, not a boolean, and `serverlocation_id` stands beside the nested
 * `serverlocation` as a field of its own.
 */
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

// Inner records are paired with their rules on their own as well as inside their parents, so a
// fault in a photo can be seen at the photo's reader. A reader not listed here is not checked by
// this test.
describeReaders([
  { reader: AmountResponsePhoto, rule: amountPhoto },
  { reader: GameWallets, rule: gameWallet },
  { reader: AmountResponseData, rule: amountData },
  { reader: AmountResponse, rule: amounts },
  { reader: AppUpdateData, rule: settings },
  { reader: BannerResponsePhoto, rule: bannerPhoto },
  { reader: BannerResponseData, rule: banner },
  { reader: BannerResponse, rule: banners },
  { reader: GameNameResponse, rule: playerName },
  { reader: GameResponsePhoto, rule: gamePhoto },
  { reader: Serverlocation, rule: location },
  { reader: GameList, rule: game },
  { reader: GameResponse, rule: games },
]);
