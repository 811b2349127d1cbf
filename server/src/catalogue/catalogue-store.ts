/*
 * Holds the catalogue's SQL reads and the row types they return. Functions that list give an empty
 * array when nothing matches, and those that find by id give undefined, so callers decide what a
 * miss means. The row types are casts that nothing checks at run time: a changed column list and
 * its interface must be edited together.
 */
import type { Database } from "better-sqlite3";

export interface GameRow {
  id: number;
  name: string;
  colour: string;
  /**
   * Null is possible in this and the other add_ columns, and it goes into the API reply unchanged.
   */
  add_user_id: string | null;
  add_game_zone: string | null;
  add_payment_ss: string | null;
  add_payment_info: string | null;
  add_phone_number: string | null;
  add_gmail: string | null;
  serverlocation_id: number;
  serverlocation_name: string;
  hot: number;
}

export interface PackageRow {
  id: number;
  game_id: number;
  name: string;
  /**
   * Whole hundredths in the currency of the game's region, not kyat: 499 is 4.99 dollars for a
   * game in region 3.
   */
  price_minor: number;
  icon: string;
}

export interface BannerRow {
  id: number;
  photo_id: number;
  title: string;
  subtitle: string;
  colour_from: string;
  colour_to: string;
}

/**
 * Carries the FROM and JOIN as well as the columns, so a query adds only its WHERE or ORDER BY.
 * The inner join leaves out a game whose server location does not exist.
 */
const GAME_COLUMNS = `
  g.id, g.name, g.colour, g.add_user_id, g.add_game_zone, g.add_payment_ss, g.add_payment_info,
  g.add_phone_number, g.add_gmail, g.serverlocation_id, l.name AS serverlocation_name, g.hot
  FROM games g JOIN server_locations l ON l.id = g.serverlocation_id`;

/**
 * The id breaks ties between equal positions, which keeps the order the same from one request to
 * the next.
 */
export function listGames(db: Database): GameRow[] {
  return db.prepare(`SELECT ${GAME_COLUMNS} ORDER BY g.position, g.id`).all() as GameRow[];
}

export function findGame(db: Database, id: number): GameRow | undefined {
  return db.prepare(`SELECT ${GAME_COLUMNS} WHERE g.id = ?`).get(id) as GameRow | undefined;
}

/**
 * An unknown game also gives an empty array, so a caller who must tell the two apart looks the
 * game up first, as the game route does.
 */
export function listPackages(db: Database, gameId: number): PackageRow[] {
  return db
    .prepare(
      `SELECT id, game_id, name, price_minor, icon FROM game_wallets
       WHERE game_id = ? ORDER BY position, id`,
    )
    .all(gameId) as PackageRow[];
}

export function listBanners(db: Database): BannerRow[] {
  return db
    .prepare(
      `SELECT id, photo_id, title, subtitle, colour_from, colour_to FROM banners
       ORDER BY position, id`,
    )
    .all() as BannerRow[];
}

export function findBanner(db: Database, id: number): BannerRow | undefined {
  return db
    .prepare(
      "SELECT id, photo_id, title, subtitle, colour_from, colour_to FROM banners WHERE id = ?",
    )
    .get(id) as BannerRow | undefined;
}

/** A package with the game it belongs to, as the package-by-id read shows them. */
export interface PackageDetailRow {
  id: number;
  name: string;
  price_minor: number;
  game_id: number;
  created_at: string;
  updated_at: string;
  game_name: string;
  game_add_user_id: string | null;
  game_add_game_zone: string | null;
  game_serverlocation_id: number;
  game_created_at: string;
  game_updated_at: string;
}

/**
 * Both tables have id, name and the two timestamps. The game's columns are renamed because a
 * result row is an object keyed by column name, where equal names would overwrite each other.
 */
export function findPackageDetail(db: Database, id: number): PackageDetailRow | undefined {
  return db
    .prepare(
      `SELECT w.id, w.name, w.price_minor, w.game_id, w.created_at, w.updated_at,
         g.name AS game_name, g.add_user_id AS game_add_user_id,
         g.add_game_zone AS game_add_game_zone, g.serverlocation_id AS game_serverlocation_id,
         g.created_at AS game_created_at, g.updated_at AS game_updated_at
       FROM game_wallets w JOIN games g ON g.id = w.game_id
       WHERE w.id = ?`,
    )
    .get(id) as PackageDetailRow | undefined;
}
