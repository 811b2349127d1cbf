import type { Database } from "better-sqlite3";
import { EXCHANGE_RATE_TABLE, seedExchangeRates } from "../catalogue/exchange-rates.js";
import { seedChatStaff } from "../chat/chat-store.js";
import { seedSocialLinks } from "../contact/contact-seed.js";
import { IDEMPOTENCY_TABLE } from "../idempotency/idempotency-schema.js";
import { secretPictureName } from "../media/secret-names.js";
import { addDuplicateReceiptChecks } from "../payments/duplicate-receipts.js";
import { PAYMENT_TABLES } from "../payments/payment-schema.js";
import { compareTransfersByKey } from "../payments/transfer-key-step.js";

/**
 * The tables, as the ordered list of steps that build them. A data folder records in SQLite's
 * user_version how far it has come; at start-up it runs the steps after that (all of them, then
 * the seed, for a fresh folder), and a folder with a version that no step leads on from stops
 * the server with a message naming the folder and both versions. No step ever drops data.
 *
 * To change the tables, add one step at the end of MIGRATIONS, with a comment naming its version:
 *
 *     // 4: payment methods and cash-ins
 *     PAYMENT_TABLES,
 *
 * A step is either
 *   - SQL text: CREATE TABLE, CREATE INDEX, ALTER TABLE ... ADD COLUMN (a feature may keep the
 *     text in its own folder and import it here), or
 *   - a function `(db) => { ... }` when rows must be filled or moved, or a table rebuilt
 *     (create the new one, copy the rows, drop the old one, rename the new one).
 * Never edit, reorder or remove a step once it is merged: data folders out there have run it.
 * Two branches that each add a step go one after the other when merged (4, then 5); a dev data
 * folder that ran the other numbering before the merge is simply deleted.
 * Rows that every folder needs in a new table (payment methods, for example) go into the step
 * itself and not into seed(), which runs on fresh folders only. The steps run in one
 * transaction with foreign keys off, checked before it commits. SCHEMA_VERSION follows by itself.
 */
export type Migration = string | ((db: Database) => void);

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
  hot INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE game_wallets (
  id INTEGER PRIMARY KEY,
  game_id INTEGER NOT NULL REFERENCES games (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  -- hundredths of the game's region currency, so sums and balance checks stay exact
  price_minor INTEGER NOT NULL CHECK (price_minor >= 0),
  icon TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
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

-- Time stamps are ISO 8601 texts in UTC, so they sort by time as plain text.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  -- "scrypt$N$r$p$salt$hash", never the password itself
  password_hash TEXT NOT NULL,
  is_verifiy INTEGER NOT NULL DEFAULT 0 CHECK (is_verifiy IN (0, 1)),
  -- hundredths of a kyat, like package prices
  balance_minor INTEGER NOT NULL DEFAULT 0 CHECK (balance_minor >= 0),
  -- the phone's push device token, once it has told us
  device_token TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE access_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- SHA-256 of the bearer token, in hex; the token itself is never stored
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);
CREATE INDEX access_tokens_by_user ON access_tokens (user_id);

-- One-time codes sent to a phone number: "verify" confirms the number, "reset" starts a
-- password reset. At most one per account and purpose; a new send replaces the old one.
CREATE TABLE one_time_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
  -- six digits; kept readable because it lives only minutes and the dev routes show it
  code TEXT NOT NULL,
  -- wrong guesses at this code; enough of them and it is dead
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT,
  UNIQUE (user_id, purpose)
);

-- When codes were sent, for the limit on sends per phone number and minute.
CREATE TABLE code_sends (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  sent_at TEXT NOT NULL
);
CREATE INDEX code_sends_by_user ON code_sends (user_id, sent_at);

-- A reset code was accepted: the account may set a new password without signing in, once.
CREATE TABLE password_resets (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  verified_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_code TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  wallet_id INTEGER NOT NULL REFERENCES game_wallets (id),
  -- the package price when ordered, in hundredths of its region's currency (step 7 adds what
  -- the balance was charged in kyat, and at which rate)
  price_minor INTEGER NOT NULL CHECK (price_minor >= 0),
  -- null while orders are paid from the balance
  payment_method_id INTEGER,
  game_user TEXT,
  game_zone TEXT,
  email_or_phone TEXT,
  phone_number TEXT,
  gmail TEXT,
  note TEXT,
  -- 0 pending, 1 confirmed, 2 rejected
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  -- a picture of the payment, as a path on this server
  payment_ss_path TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX orders_by_user ON orders (user_id, created_at, id);

CREATE TABLE alerts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  alert_text TEXT NOT NULL,
  alert_body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX alerts_by_user ON alerts (user_id, created_at, id);

`;

/** The contact channels and the chat with the staff. */
const CHAT_TABLES = `
-- The shop's contact channels, in the order the contact screen shows them.
CREATE TABLE social_links (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  -- the link to open; for "Phone", the phone number; null while a channel has none
  url TEXT,
  colour TEXT NOT NULL,
  photo_id INTEGER UNIQUE
);

-- Chat: each customer's one conversation with the shop's staff. Chat user 1 is the staff
-- account; a customer gets a chat user of their own when the conversation starts.
CREATE TABLE chat_users (
  id INTEGER PRIMARY KEY,
  -- null for the staff account
  user_id INTEGER UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL
);

-- Chat pictures, under random names: knowing the name is what lets a picture be seen.
CREATE TABLE chat_pictures (
  name TEXT PRIMARY KEY,
  -- the customer's chat user: the conversation the picture was sent in
  conversation_id INTEGER NOT NULL REFERENCES chat_users (id) ON DELETE CASCADE,
  original_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE chat_messages (
  number INTEGER PRIMARY KEY,
  -- the id the phone reads: random, so that ids tell nothing about other conversations
  id TEXT NOT NULL UNIQUE,
  conversation_id INTEGER NOT NULL REFERENCES chat_users (id) ON DELETE CASCADE,
  from_id INTEGER NOT NULL REFERENCES chat_users (id),
  to_id INTEGER NOT NULL REFERENCES chat_users (id),
  body TEXT NOT NULL,
  picture_name TEXT REFERENCES chat_pictures (name),
  seen INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX chat_messages_by_conversation ON chat_messages (conversation_id, created_at, number);
`;

/**
 * Up to version 5 an order's payment picture was served at its order id,
 * "/media/receipts/<id>.svg", so anyone could count through them. Step 6 gives every stored
 * receipt address a random name of its own, as cash-in and chat pictures have (the picture is
 * drawn from the order, so nothing else moves); other values in the column stay as they are.
 */
const OLD_RECEIPT_PREFIX = "/media/receipts/";
const RANDOM_RECEIPT = /^\/media\/receipts\/[A-Za-z0-9_-]{32}\.svg$/;

function moveReceiptsToRandomNames(db: Database): void {
  const rows = db
    .prepare("SELECT id, payment_ss_path AS path FROM orders WHERE payment_ss_path IS NOT NULL")
    .all() as Array<{ id: number; path: string }>;
  const move = db.prepare("UPDATE orders SET payment_ss_path = ? WHERE id = ?");
  for (const { id, path } of rows) {
    if (!path.startsWith(OLD_RECEIPT_PREFIX) || RANDOM_RECEIPT.test(path)) continue;
    move.run(`${OLD_RECEIPT_PREFIX}${secretPictureName("svg")}`, id);
  }
  db.exec("CREATE INDEX orders_by_receipt ON orders (payment_ss_path)");
}

/**
 * Up to version 6 an order's price_minor was both the package price, in its region's currency,
 * and what the balance was charged, as if that were kyat. Step 7 keeps the price and records the
 * charge beside it: for those orders the same number, at a rate of 1, since that is what they
 * took. New orders are charged the price times their region's exchange rate.
 */
function chargeOrdersInKyat(db: Database): void {
  db.exec(EXCHANGE_RATE_TABLE);
  seedExchangeRates(db);
  db.exec(`
    ALTER TABLE orders ADD COLUMN charged_minor INTEGER NOT NULL DEFAULT 0 CHECK (charged_minor >= 0);
    ALTER TABLE orders ADD COLUMN kyat_per_unit INTEGER NOT NULL DEFAULT 1 CHECK (kyat_per_unit > 0);
    UPDATE orders SET charged_minor = price_minor;
  `);
}

/** Version 1 and 2 folders were rebuilt at every change; keeping data began with version 3. */
export const FIRST_VERSION = 3;

/** MIGRATIONS[i] brings a folder to version FIRST_VERSION + i. */
export const MIGRATIONS: readonly Migration[] = [
  // 3: accounts, catalogue, codes, orders and alerts
  TABLES,
  // 4: payment methods, cash-ins and their receipt pictures
  PAYMENT_TABLES,
  // 5: contact channels and the chat, with the rows every folder needs: the links and the staff
  (db) => {
    db.exec(CHAT_TABLES);
    seedSocialLinks(db);
    seedChatStaff(db);
  },
  // 6: order payment pictures under random names instead of their order ids
  moveReceiptsToRandomNames,
  // 7: exchange rates of the price regions, and the kyat each order was charged
  chargeOrdersInKyat,
  // 8: the fee an approved cash-in kept back (none was, before)
  `ALTER TABLE cash_ins ADD COLUMN fee_minor INTEGER CHECK (fee_minor IS NULL OR fee_minor >= 0);
   UPDATE cash_ins SET fee_minor = 0 WHERE credited_minor IS NOT NULL;`,
  // 9: receipt pictures' hashes, and one approval per transaction id and payment method
  addDuplicateReceiptChecks,
  // 10: transaction ids and voucher codes compared in one form, receipt pictures by their look
  compareTransfersByKey,
  // 11: the first answer to each order and cash-in sent with an Idempotency-Key
  IDEMPOTENCY_TABLE,
];

export const SCHEMA_VERSION = FIRST_VERSION + MIGRATIONS.length - 1;

export function applyMigration(db: Database, migration: Migration): void {
  if (typeof migration === "string") db.exec(migration);
  else migration(db);
}

/** Builds every table in an empty database and records the current version. */
export function createSchema(db: Database): void {
  for (const migration of MIGRATIONS) applyMigration(db, migration);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

export function schemaVersion(db: Database): number {
  return db.pragma("user_version", { simple: true }) as number;
}

/** The names of the tables in the database, SQLite's own left out. */
export function tableNames(db: Database): string[] {
  return db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
}

/**
 * Drops every table and index, whatever schema version made them: for POST /dev/reset only.
 * Call it with foreign keys switched off (SQLite ignores that switch inside a transaction), or
 * the drop order would matter.
 */
export function dropSchema(db: Database): void {
  for (const name of tableNames(db)) {
    // Names come from sqlite_master, never from a request; quoting covers odd characters.
    db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`);
  }
  db.pragma("user_version = 0");
}
