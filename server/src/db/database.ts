import { mkdirSync } from "node:fs";
import { join } from "node:path";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { createSchema, dropSchema } from "./schema.js";
import { seed } from "./seed.js";
import { inOneTransaction, type Upgrade, upgradeSchema } from "./upgrade.js";

export const DATABASE_FILE = "shop.sqlite";

export interface ShopDatabase {
  readonly db: Database;
  /** The schema version the folder had when opened (0 when fresh) and the one it has now. */
  readonly upgrade: Upgrade;
  /** Drops all data and writes the seed again. */
  reset(): void;
  close(): void;
}

export interface DatabaseOptions {
  /** Whether seeding (of a fresh folder, or by reset) writes the demo accounts too; no by default. */
  demoData?: boolean;
}

/**
 * Opens the shop database in `dataDir`. A fresh folder is created, built and seeded; an older
 * schema is migrated forward; a version this server cannot reach throws a SchemaVersionError.
 */
export function openDatabase(dataDir: string, options: DatabaseOptions = {}): ShopDatabase {
  const seedOptions = { demoData: options.demoData ?? false };
  mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(join(dataDir, DATABASE_FILE));
  let upgrade: Upgrade;
  try {
    db.pragma("journal_mode = WAL");
    // Another process on the same folder holds the write lock for a moment at most; every write
    // transaction takes it at its start (writeTransaction), which is when it can wait for it.
    db.pragma("busy_timeout = 2000");
    upgrade = upgradeSchema(db, { folder: dataDir, seedFresh: () => seed(db, seedOptions) });
    db.pragma("foreign_keys = ON");
  } catch (error) {
    db.close();
    throw error;
  }

  return {
    db,
    upgrade,
    reset: () =>
      inOneTransaction(db, () => {
        dropSchema(db);
        createSchema(db);
        seed(db, seedOptions);
      }),
    close: () => db.close(),
  };
}
