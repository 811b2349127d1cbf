import type { Database } from "better-sqlite3";

/** A few lines on what the data folder holds, for the start-up banner. */
export function describeData(db: Database): string[] {
  const count = (sql: string) => db.prepare(sql).pluck().get() as number;
  const games = count("SELECT COUNT(*) FROM games");
  const hot = count("SELECT COUNT(*) FROM games WHERE hot = 1");
  const packages = count("SELECT COUNT(*) FROM game_wallets");
  const regions = db
    .prepare("SELECT name FROM server_locations ORDER BY id")
    .pluck()
    .all() as string[];
  const banners = count("SELECT COUNT(*) FROM banners");
  return [
    `Catalogue: ${games} games (${hot} hot), ${packages} packages in ${regions.join(", ")}, ${banners} banners`,
    "Demo accounts: none yet",
  ];
}
