/*
 * Sums up a database as banner lines: one for the catalogue, then, if demo accounts are found,
 * either their phones alone or one detailed line per account. It only reads, and returns the lines
 * for the caller to print.
 */
import type { Database } from "better-sqlite3";
import { DEMO_ACCOUNTS } from "../accounts/demo-accounts.js";

/**
 * A few lines on what the data folder holds, for the start-up banner. The demo accounts are
 * listed only when the folder has them, and their passwords only when `showPasswords` is set.
 */
export function describeData(db: Database, { showPasswords }: { showPasswords: boolean }) {
  // `COUNT(*)` gives a row even for an empty table, so the cast to number holds.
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
  // A freshly seeded folder gives "Catalogue: 16 games (6 hot), 68 packages in Myanmar, Thailand,
  // Global, 4 banners".
  const lines = [
    `Catalogue: ${games} games (${hot} hot), ${packages} packages in ${regions.join(", ")}, ${banners} banners`,
  ];
  // An account counts as present when its phone is in `users`, so a partly filled folder lists
  // just those it has.
  const present = DEMO_ACCOUNTS.filter(
    (account) => count("SELECT COUNT(*) FROM users WHERE phone = ?", account.phone) > 0,
  );
  if (present.length === 0) return lines;
  if (!showPasswords) {
    const phones = present.map((account) => account.phone).join(", ");
    return [...lines, `Demo accounts: ${phones} (passwords not shown in production mode)`];
  }
  return [
    ...lines,
    "Demo accounts (phone / password, as seeded):",
    ...present.map((account) => {
      // These facts come from DEMO_ACCOUNTS and not from the tables: a balance or password changed
      // since the seed still shows its seeded value.
      const state = account.isVerifiy ? "verified" : "not verified";
      const facts = `${state}, balance ${account.balance}, ${account.orders.length} orders, ${account.alerts.length} alerts`;
      return `  ${account.phone} / ${account.password}  ${account.name} (${facts})`;
    }),
  ];
}
