import type { Database } from "better-sqlite3";
import { seedAccounts } from "../accounts/seed-accounts.js";
import { parsePrice } from "../catalogue/price.js";
import { seedPayments } from "../payments/payment-seed.js";
import {
  FIRST_PACKAGE_ID,
  SEED_BANNERS,
  SEED_GAMES,
  SEED_REGIONS,
  SEED_SETTINGS,
} from "./seed-data.js";

export interface SeedOptions {
  /** The demo accounts with their orders and alerts, besides the catalogue and settings. */
  demoData: boolean;
  now?: Date;
}

/**
 * Writes the catalogue and settings into empty tables, and the demo accounts when asked:
 * whatever a shop needs to open goes before the `demoData` test, sample data after it.
 */
export function seed(db: Database, { demoData, now = new Date() }: SeedOptions): void {
  const at = now.toISOString();
  const insertSetting = db.prepare("INSERT INTO settings (key, value) VALUES (@key, @value)");
  for (const [key, value] of SEED_SETTINGS) insertSetting.run({ key, value });

  const insertRegion = db.prepare("INSERT INTO server_locations (id, name) VALUES (@id, @name)");
  for (const region of SEED_REGIONS) insertRegion.run(region);

  const insertGame = db.prepare(`
    INSERT INTO games (
      id, position, name, colour, add_user_id, add_game_zone, add_payment_ss, add_payment_info,
      add_phone_number, add_gmail, serverlocation_id, hot, created_at, updated_at
    ) VALUES (
      @id, @position, @name, @colour, @add_user_id, @add_game_zone, @add_payment_ss,
      @add_payment_info, @add_phone_number, @add_gmail, @region, @hot, @at, @at
    )`);
  const insertPackage = db.prepare(`
    INSERT INTO game_wallets (
      id, game_id, position, name, price_minor, icon, created_at, updated_at
    ) VALUES (@id, @gameId, @position, @name, @priceMinor, @icon, @at, @at)`);
  let packageId = FIRST_PACKAGE_ID;
  SEED_GAMES.forEach((game, position) => {
    insertGame.run({
      id: game.id,
      position,
      name: game.name,
      colour: game.colour,
      region: game.region,
      hot: game.hot,
      at,
      ...game.switches,
    });
    game.packages.forEach((item, packagePosition) => {
      insertPackage.run({
        id: packageId++,
        gameId: game.id,
        position: packagePosition,
        name: item.name,
        priceMinor: parsePrice(item.price),
        icon: item.icon,
        at,
      });
    });
  });

  const insertBanner = db.prepare(`
    INSERT INTO banners (id, position, photo_id, title, subtitle, colour_from, colour_to)
    VALUES (@id, @position, @photoId, @title, @subtitle, @colourFrom, @colourTo)`);
  SEED_BANNERS.forEach((banner, position) => {
    insertBanner.run({ ...banner, position });
  });

  if (demoData) seedAccounts(db, now);
  // Payment methods always; demo cash-ins only for demo accounts that exist.
  seedPayments(db, now);
}
