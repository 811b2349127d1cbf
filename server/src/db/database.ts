import { mkdirSync } from "node:fs";
import { join } from "node:path";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { createSchema, dropSchema, SCHEMA_VERSION, schemaVersion } from "./schema.js";
import { seed } from "./seed.js";

export const DATABASE_FILE = "shop.sqlite";

export interface ShopDatabase {
  readonly db: Database;
  /** Drops all data and writes the demo data again. */
  reset(): void;
  close(): void;
}

/**
 * Opens the shop database in `dataDir`, creating the folder, the tables and the demo data
 * when they are missing or were made by another schema version.
 */
export function openDatabase(dataDir: string): ShopDatabase {
  mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(join(dataDir, DATABASE_FILE));
  db.pragma("journal_mode = WAL");
  db.pragma("busy_timeout = 2000");

  const rebuild = (): void => {
    db.pragma("foreign_keys = OFF");
    try {
      db.transaction(() => {
        dropSchema(db);
        createSchema(db);
        seed(db);
      })();
    } finally {
      db.pragma("foreign_keys = ON");
    }
  };

  if (schemaVersion(db) !== SCHEMA_VERSION) rebuild();
  db.pragma("foreign_keys = ON");

  return {
    db,
    reset: rebuild,
    close: () => db.close(),
  };
}
