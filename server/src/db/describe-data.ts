import type { Database } from "better-sqlite3";
import { DEMO_ACCOUNTS } from "../accounts/demo-accounts.js";

/** A few lines on what the data folder holds, for the start-up banner. */
export function describeData(db: Database): string[] {
  const count = (sql: string, ...params: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...params) as number;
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
    "Demo accounts (phone / password, as seeded):",
    ...DEMO_ACCOUNTS.map((account) => {
      const present = count("SELECT COUNT(*) FROM users WHERE phone = ?", account.phone) > 0;
      const state = account.isVerifiy ? "verified" : "not verified";
      const facts = `${state}, balance ${account.balance}, ${account.orders.length} orders, ${account.alerts.length} alerts`;
      return `  ${account.phone} / ${account.password}  ${account.name} (${present ? facts : "removed since"})`;
    }),
  ];
}
