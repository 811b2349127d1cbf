import type { Database } from "better-sqlite3";

/** Bump whenever the tables change: a data folder with another version is rebuilt and reseeded. */
export const SCHEMA_VERSION = 1;

const TABLES = `
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE server_locations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE games (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  colour TEXT NOT NULL,
  add_user_id TEXT,
  add_game_zone TEXT,
  add_payment_ss TEXT,
  add_payment_info TEXT,
  add_phone_number TEXT,
  add_gmail TEXT,
  serverlocation_id INTEGER NOT NULL REFERENCES server_locations (id),
  hot INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE game_wallets (
  id INTEGER PRIMARY KEY,
  game_id INTEGER NOT NULL REFERENCES games (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  -- hundredths of the game's region currency, so sums and balance checks stay exact
  price_minor INTEGER NOT NULL CHECK (price_minor >= 0),
  icon TEXT NOT NULL
);
CREATE INDEX game_wallets_by_game ON game_wallets (game_id, position);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  photo_id INTEGER NOT NULL UNIQUE,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL,
  colour_from TEXT NOT NULL,
  colour_to TEXT NOT NULL
);
`;

export function createSchema(db: Database): void {
  db.exec(TABLES);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

export function schemaVersion(db: Database): number {
  return db.pragma("user_version", { simple: true }) as number;
}

/**
 * Drops every table and index, whatever schema version made them. Call it with foreign keys
 * switched off (SQLite ignores that switch inside a transaction), or the drop order would matter.
 */
export function dropSchema(db: Database): void {
  const names = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  for (const name of names) {
    // Names come from sqlite_master, never from a request; quoting covers odd characters.
    db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`);
  }
  db.pragma("user_version = 0");
}
