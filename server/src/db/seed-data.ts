/** Demo catalogue and settings written into a fresh data folder. */

export type Switch = "1" | "0" | "";

/**
 * The keys double as column names of `games` and as the named parameters of the insert in seed(),
 * which spreads this object into them. Renaming a key here alone makes that insert fail for a
 * missing parameter. Values stay texts, as the columns are TEXT and the catalogue tests expect
 * "1", "0" and "" back.
 */
export interface SeedSwitches {
  add_user_id: Switch;
  add_game_zone: Switch;
  add_payment_ss: Switch;
  add_payment_info: Switch;
  add_phone_number: Switch;
  add_gmail: Switch;
}

/**
 * One row of `game_wallets` before it has an id, a game or a position; seed() adds those from
 * where the package stands in the lists.
 */
export interface SeedPackage {
  name: string;
  /** decimal text with two places, in the game's region currency */
  price: string;
  icon: PackageIcon;
}

/**
 * One game with its packages nested inside, which seed() splits into a `games` row followed by its
 * `game_wallets` rows.
 */
export interface SeedGame {
  /**
   * Written to the table as it stands, so it must be unique. It has no part in the order: game 3
   * comes after game 28 because `position` is the index in SEED_GAMES.
   */
  id: number;
  name: string;
  colour: string;
  /**
   * Ends up in `serverlocation_id` and decides the currency of the package prices: "4.99" in
   * region 3 and "1500.00" in region 1 are not the same money.
   */
  region: RegionId;
  /**
   * A number and not a boolean, because better-sqlite3 refuses to bind booleans.
   */
  hot: 0 | 1;
  switches: SeedSwitches;
  /**
   * The order here sets both the position within the game and the ids, which run on across games:
   * the seven packages of game 16 take 101 to 107, so game 19 starts at 108. Inserting a package
   * in the middle shifts the ids of those after it in a newly seeded folder.
   */
  packages: SeedPackage[];
}

export interface SeedBanner {
  id: number;
  /**
   * Separate from `id`, and unique among the banners by a constraint on the table.
   */
  photoId: number;
  title: string;
  subtitle: string;
  colourFrom: string;
  colourTo: string;
}

/**
 * `as const` keeps the four literal texts, from which PackageIcon is derived; a new icon is added
 * here and the type follows.
 */
export const PACKAGE_ICONS = ["diamond", "coin", "crystal", "pass"] as const;
export type PackageIcon = (typeof PACKAGE_ICONS)[number];

/**
 * A closed union, so a game with a region outside it does not compile. A new region needs its
 * number here and its row in SEED_REGIONS.
 */
export type RegionId = 1 | 2 | 3;

/**
 * Written before the games, whose rows refer to these ids. The banner lists the names by id, so
 * the numbers also decide their order there.
 */
export const SEED_REGIONS: ReadonlyArray<{ id: RegionId; name: string }> = [
  { id: 1, name: "Myanmar" },
  { id: 2, name: "Thailand" },
  { id: 3, name: "Global" },
];

/**
 * Pairs of key and value for the `settings` table. The key is its primary key, so a repeated one
 * would stop the seed. Numbers and switches are written as texts too, like "5" for `version_code`.
 */
export const SEED_SETTINGS: ReadonlyArray<[string, string]> = [
  [
    "header_text",
    "Welcome to Quarro Top-Up! Top up your favourite games in minutes, new packages every week.",
  ],
  ["screen_shot", "0"],
  ["version_code", "5"],
  ["version_name", "1.0.5"],
  ["playStore_link", "https://play.google.com/store/apps/details?id=com.quarro.shop"],
  ["mediaFire_link", "https://www.mediafire.com/file/quarro-shop-1.0.5.apk"],
  ["payment_info", "Our staff check every cash-in within 15 minutes, 9 am to 11 pm."],
];

/** First package id; ids then run on in catalogue order. */
export const FIRST_PACKAGE_ID = 101;

/**
 * Builds the switches from positions: game id, zone id, phone, e-mail, then the two payment
 * switches, which are off unless given. This is not the order of the fields in SeedSwitches, and
 * since all six share one type, the compiler does not notice two swapped arguments. For example,
 * `sw("0", "1", "1", "1", "0", "1")` turns on zone, phone, e-mail and payment info.
 */
function sw(
  user: Switch,
  zone: Switch,
  phone: Switch,
  gmail: Switch,
  paymentShot: Switch = "0",
  paymentInfo: Switch = "0",
): SeedSwitches {
  return {
    add_user_id: user,
    add_game_zone: zone,
    add_payment_ss: paymentShot,
    add_payment_info: paymentInfo,
    add_phone_number: phone,
    add_gmail: gmail,
  };
}

/**
 * Gives one icon to a run of packages and keeps their order. A game with mixed icons spreads
 * several calls into one list, and the order of the calls then counts: in Clash of Realms the
 * "diamond" packages come in two calls so that Monthly Card stands fourth, before 1980 Gems.
 */
function packs(icon: PackageIcon, ...items: Array<[string, string]>): SeedPackage[] {
  return items.map(([name, price]) => ({ name, price, icon }));
}

/**
 * Games in catalogue order. Between them the four order-form switches (game id, zone id,
 * phone, e-mail) take each of their 16 on/off combinations once. Games 16, 19, 20 and 21 are
 * zone-based and 22, 23 and 28 id-only, as the player-name lookup expects.
 */
export const SEED_GAMES: readonly SeedGame[] = [
  {
    id: 16,
    name: "Legends of Arcadia",
    colour: "#3b5bdb",
    region: 1,
    hot: 1,
    switches: sw("1", "1", "0", "0", "1", "0"),
    packages: [
      ...packs(
        "diamond",
        ["86 Crystals", "1500.00"],
        ["172 Crystals", "3000.00"],
        ["257 Crystals", "4500.00"],
        ["344 Crystals", "6000.00"],
        ["706 Crystals", "12000.00"],
        ["2195 Crystals", "36000.00"],
      ),
      ...packs("pass", ["Weekly Crystal Pass", "2500.00"]),
    ],
  },
  {
    id: 19,
    name: "Mythic Arena",
    colour: "#ae3ec9",
    region: 1,
    hot: 0,
    switches: sw("1", "1", "0", "1"),
    packages: packs(
      "crystal",
      ["50 Sigils", "1000.00"],
      ["150 Sigils", "2900.00"],
      ["500 Sigils", "9500.00"],
      ["1200 Sigils", "22000.00"],
    ),
  },
  {
    id: 20,
    name: "Clash of Realms",
    colour: "#e8590c",
    region: 2,
    hot: 1,
    switches: sw("1", "1", "1", "0", "1", "1"),
    packages: [
      ...packs("diamond", ["60 Gems", "35.00"], ["300 Gems", "169.00"], ["980 Gems", "529.00"]),
      ...packs("pass", ["Monthly Card", "149.00"]),
      ...packs("diamond", ["1980 Gems", "1050.00"]),
    ],
  },
  {
    id: 21,
    name: "Starfall Heroes",
    colour: "#1098ad",
    region: 1,
    hot: 0,
    switches: sw("1", "1", "1", "1"),
    packages: packs(
      "crystal",
      ["100 Stars", "2000.00"],
      ["310 Stars", "6000.00"],
      ["520 Stars", "10000.00"],
    ),
  },
  {
    id: 22,
    name: "Frontline Royale",
    colour: "#5c940d",
    region: 1,
    hot: 1,
    switches: sw("1", "0", "0", "0", "1", "0"),
    packages: [
      ...packs(
        "coin",
        ["60 Bolts", "1300.00"],
        ["325 Bolts", "6500.00"],
        ["660 Bolts", "13000.00"],
        ["1800 Bolts", "32500.00"],
        ["3850 Bolts", "65000.00"],
      ),
      ...packs("pass", ["Elite Pass", "12500.00"]),
    ],
  },
  {
    id: 23,
    name: "Frontline Royale Lite",
    colour: "#2b8a3e",
    region: 1,
    hot: 0,
    switches: sw("1", "0", "1", "0"),
    packages: packs(
      "coin",
      ["30 Bolts", "700.00"],
      ["120 Bolts", "2600.00"],
      ["450 Bolts", "9000.00"],
    ),
  },
  {
    id: 28,
    name: "Rift Tactics",
    colour: "#c92a2a",
    region: 3,
    hot: 1,
    switches: sw("1", "0", "0", "1", "1", "1"),
    packages: [
      ...packs(
        "coin",
        ["575 Rift Coins", "4.99"],
        ["1380 Rift Coins", "10.99"],
        ["2800 Rift Coins", "21.99"],
        ["7200 Rift Coins", "54.99"],
      ),
      ...packs("pass", ["Champion Bundle", "5.00"], ["Founders Vault", "1234.50"]),
    ],
  },
  {
    id: 3,
    name: "Pixel Farm Story",
    colour: "#f08c00",
    region: 2,
    hot: 0,
    switches: sw("1", "0", "1", "1"),
    packages: packs(
      "coin",
      ["Bag of Seeds", "29.00"],
      ["Barn of Seeds", "99.00"],
      ["Golden Tractor", "299.00"],
    ),
  },
  {
    id: 5,
    name: "Neon Drift Racing",
    colour: "#7048e8",
    region: 3,
    hot: 1,
    switches: sw("0", "1", "0", "0"),
    packages: packs(
      "crystal",
      ["Nitro Pack", "0.99"],
      ["Turbo Pack", "4.99"],
      ["Garage Pass", "9.99"],
      ["Legend Garage", "49.99"],
    ),
  },
  {
    id: 7,
    name: "Ocean Kingdom",
    colour: "#1971c2",
    region: 2,
    hot: 0,
    switches: sw("0", "1", "1", "0", "1", "0"),
    packages: packs(
      "diamond",
      ["100 Pearls", "39.00"],
      ["500 Pearls", "179.00"],
      ["1200 Pearls", "399.00"],
      ["3000 Pearls", "990.00"],
    ),
  },
  {
    id: 9,
    name: "Sky Castle Saga",
    colour: "#0ca678",
    region: 1,
    hot: 0,
    switches: sw("0", "1", "0", "1"),
    packages: packs(
      "crystal",
      ["80 Feathers", "1800.00"],
      ["240 Feathers", "5200.00"],
      ["800 Feathers", "16500.00"],
    ),
  },
  {
    id: 11,
    name: "Shadow Blade Online",
    colour: "#495057",
    region: 3,
    hot: 1,
    switches: sw("0", "1", "1", "1", "0", "1"),
    packages: [
      ...packs(
        "diamond",
        ["Starter Pack", "0.99"],
        ["300 Shards", "2.99"],
        ["980 Shards", "9.99"],
        ["1980 Shards", "19.99"],
        ["3280 Shards", "32.99"],
        ["6480 Shards", "64.99"],
        ["Mega Hoard", "99.99"],
      ),
      ...packs("pass", ["Blade Pass", "7.99"]),
    ],
  },
  {
    id: 12,
    name: "Candy Match Quest",
    colour: "#d6336c",
    region: 1,
    hot: 0,
    switches: sw("0", "0", "0", "0"),
    packages: packs(
      "coin",
      ["50 Lives", "1000.00"],
      ["Booster Box", "3500.00"],
      ["Sweet Season Pass", "8000.00"],
    ),
  },
  {
    id: 14,
    name: "Word Garden",
    colour: "#74b816",
    region: 1,
    hot: 0,
    // The empty text is an "off" switch too.
    switches: sw("", "0", "1", "0"),
    packages: packs(
      "coin",
      ["Hint Pack", "500.00"],
      ["Big Hint Jar", "2000.00"],
      ["Ad-Free Forever", "7500.00"],
    ),
  },
  {
    id: 25,
    name: "Cosmic Tycoon",
    colour: "#5f3dc4",
    region: 2,
    hot: 0,
    switches: sw("0", "0", "0", "1"),
    packages: packs(
      "crystal",
      ["Credit Crate", "59.00"],
      ["Credit Vault", "259.00"],
      ["Galaxy Bundle", "899.00"],
    ),
  },
  {
    id: 31,
    name: "Jungle Run Kart",
    colour: "#e67700",
    region: 3,
    hot: 0,
    switches: sw("0", "0", "1", "1"),
    packages: packs(
      "coin",
      ["Coin Sack", "1.99"],
      ["Coin Chest", "5.99"],
      ["Kart Season Pass", "14.99"],
    ),
  },
];

/**
 * Banners in display order: seed() takes `position` from the index, so moving an entry changes its
 * place while its `id` and `photoId` stay the same.
 */
export const SEED_BANNERS: readonly SeedBanner[] = [
  {
    id: 1,
    photoId: 11,
    title: "Double Crystals Weekend",
    subtitle: "Every Legends of Arcadia top-up counts twice until Sunday",
    colourFrom: "#3b5bdb",
    colourTo: "#7048e8",
  },
  {
    id: 2,
    photoId: 12,
    title: "New in the shop: Rift Tactics",
    subtitle: "Champion Bundle and Rift Coins, priced in dollars",
    colourFrom: "#c92a2a",
    colourTo: "#e8590c",
  },
  {
    id: 3,
    photoId: 13,
    title: "Pay your way",
    subtitle: "Mobile wallets, bank transfer, top-up vouchers and Thai baht",
    colourFrom: "#0ca678",
    colourTo: "#1098ad",
  },
  {
    id: 4,
    photoId: 14,
    title: "Fast delivery",
    subtitle: "Most orders reach your game account in under ten minutes",
    colourFrom: "#f08c00",
    colourTo: "#d6336c",
  },
];
