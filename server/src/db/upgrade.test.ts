import { createHash } from "node:crypto";
import { rmSync } from "node:fs";
import { join } from "node:path";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { makeTempDir } from "../../test/support.js";
import { DATABASE_FILE, openDatabase } from "./database.js";
import {
  applyMigration,
  createSchema,
  FIRST_VERSION,
  MIGRATIONS,
  type Migration,
  SCHEMA_VERSION,
  schemaVersion,
} from "./schema.js";
import { SchemaVersionError, upgradeSchema } from "./upgrade.js";

const folders: string[] = [];
const open: Database[] = [];
afterEach(() => {
  for (const db of open.splice(0)) if (db.open) db.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function folder(): string {
  const dir = makeTempDir();
  folders.push(dir);
  return dir;
}

function sqlite(dir: string): Database {
  const db = new BetterSqlite3(join(dir, DATABASE_FILE));
  open.push(db);
  return db;
}

/** A data folder as a server of that schema version left it, without rows. */
function folderAt(version: number): { dir: string; db: Database } {
  const dir = folder();
  const db = sqlite(dir);
  for (const step of MIGRATIONS.slice(0, version - FIRST_VERSION + 1)) applyMigration(db, step);
  db.pragma(`user_version = ${version}`);
  return { dir, db };
}

const schemaText = (db: Database) =>
  db
    .prepare(
      "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all();

// A small schema of its own, so that the steps under test do not depend on the shop's tables.
const CUSTOMERS = `
  CREATE TABLE customers (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE notes (id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL REFERENCES customers (id));`;
const ADD_CITY = "ALTER TABLE customers ADD COLUMN city TEXT";
const FILL_CITY: Migration = (db) => db.exec("UPDATE customers SET city = 'Yangon'");
const FIRST = 7;

function upgrade(
  db: Database,
  dir: string,
  migrations: readonly Migration[],
  seeds: string[] = [],
) {
  return upgradeSchema(db, {
    folder: dir,
    migrations,
    firstVersion: FIRST,
    seedFresh: () => {
      seeds.push("seeded");
      db.prepare("INSERT INTO customers (name) VALUES (?)").run("Seeded");
    },
  });
}

describe("upgradeSchema", () => {
  it("builds and seeds a fresh database once, then leaves it be", () => {
    const dir = folder();
    const db = sqlite(dir);
    const seeds: string[] = [];
    expect(upgrade(db, dir, [CUSTOMERS], seeds)).toEqual({ from: 0, to: FIRST });
    expect(upgrade(db, dir, [CUSTOMERS], seeds)).toEqual({ from: FIRST, to: FIRST });
    expect(seeds).toEqual(["seeded"]);
    expect(schemaVersion(db)).toBe(FIRST);
    expect(db.prepare("SELECT name FROM customers").pluck().all()).toEqual(["Seeded"]);
  });

  it("runs only the new steps on an older folder and keeps its rows", () => {
    const dir = folder();
    const db = sqlite(dir);
    const seeds: string[] = [];
    upgrade(db, dir, [CUSTOMERS], seeds);
    db.prepare("INSERT INTO customers (name) VALUES (?)").run("Kept");

    expect(upgrade(db, dir, [CUSTOMERS, ADD_CITY, FILL_CITY], seeds)).toEqual({
      from: FIRST,
      to: FIRST + 2,
    });
    expect(seeds).toHaveLength(1);
    expect(db.prepare("SELECT name, city FROM customers ORDER BY id").all()).toEqual([
      { name: "Seeded", city: "Yangon" },
      { name: "Kept", city: "Yangon" },
    ]);
    expect(schemaVersion(db)).toBe(FIRST + 2);
  });

  it("keeps foreign keys on after it has run", () => {
    const dir = folder();
    const db = sqlite(dir);
    upgrade(db, dir, [CUSTOMERS]);
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
  });

  const failures: Array<[string, Migration, RegExp]> = [
    [
      "a step that throws",
      () => {
        throw new Error("disk says no");
      },
      /failed at version 9: disk says no/,
    ],
    ["a step with broken SQL", "ALTER TABLE nowhere ADD COLUMN x TEXT", /failed at version 9/],
    [
      "a step that leaves a note of no customer",
      "INSERT INTO notes (customer_id) VALUES (999)",
      /notes point at rows that do not exist/,
    ],
  ];
  it.each(failures)("undoes every step of the run after %s", (_case, failing, message) => {
    const dir = folder();
    const db = sqlite(dir);
    upgrade(db, dir, [CUSTOMERS]);
    const before = schemaText(db);

    const run = () => upgrade(db, dir, [CUSTOMERS, ADD_CITY, failing]);
    expect(run).toThrow(SchemaVersionError);
    expect(run).toThrow(message);
    expect(run).toThrow(dir);
    expect(schemaVersion(db)).toBe(FIRST);
    expect(schemaText(db)).toEqual(before);
    expect(db.prepare("SELECT COUNT(*) FROM notes").pluck().get()).toBe(0);
  });

  const refusals: Array<[string, (db: Database) => void, RegExp]> = [
    ["a newer version", (db) => db.pragma(`user_version = ${FIRST + 5}`), /cannot go back/],
    ["a version from before the first step", (db) => db.pragma("user_version = 2"), /no migration/],
    [
      "tables without a version",
      (db) => db.pragma("user_version = 0"),
      /tables there without a version/,
    ],
  ];
  it.each(refusals)("refuses %s, naming the folder and both versions", (_case, damage, why) => {
    const dir = folder();
    const db = sqlite(dir);
    upgrade(db, dir, [CUSTOMERS]);
    damage(db);
    const version = schemaVersion(db);
    const before = schemaText(db);

    let message = "";
    try {
      upgrade(db, dir, [CUSTOMERS, ADD_CITY]);
    } catch (error) {
      expect(error).toBeInstanceOf(SchemaVersionError);
      message = (error as Error).message;
    }
    expect(message).toMatch(why);
    expect(message).toContain(dir);
    expect(message).toContain(`schema version ${version};`);
    expect(message).toContain(`uses version ${FIRST + 1}`);
    expect(schemaVersion(db)).toBe(version);
    expect(schemaText(db)).toEqual(before);
  });
});

describe("the shop's migrations", () => {
  const versions = [0, ...MIGRATIONS.map((_, index) => FIRST_VERSION + index)];
  it.each(versions)("bring a folder at version %i to the tables of a fresh one", (version) => {
    const fresh = sqlite(folder());
    createSchema(fresh);

    const dir = folder();
    const db = sqlite(dir);
    const steps = version === 0 ? [] : MIGRATIONS.slice(0, version - FIRST_VERSION + 1);
    for (const step of steps) applyMigration(db, step);
    db.pragma(`user_version = ${version}`);
    upgradeSchema(db, { folder: dir, seedFresh: () => {} });

    expect(schemaVersion(db)).toBe(SCHEMA_VERSION);
    expect(schemaText(db)).toEqual(schemaText(fresh));
  });
});

describe("openDatabase", () => {
  it("keeps the data of a folder across restarts", () => {
    const dir = folder();
    const first = openDatabase(dir);
    expect(first.upgrade).toEqual({ from: 0, to: SCHEMA_VERSION });
    first.db.prepare("UPDATE games SET name = ? WHERE id = ?").run("Renamed", 16);
    first.close();

    const second = openDatabase(dir);
    expect(second.upgrade).toEqual({ from: SCHEMA_VERSION, to: SCHEMA_VERSION });
    expect(second.db.prepare("SELECT name FROM games WHERE id = 16").pluck().get()).toBe("Renamed");
    second.close();
  });

  it("refuses a folder of a newer version and leaves its data as it was", () => {
    const dir = folder();
    const first = openDatabase(dir);
    first.db.prepare("UPDATE games SET name = ? WHERE id = ?").run("Renamed", 16);
    first.db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    first.close();

    expect(() => openDatabase(dir)).toThrow(
      `The data folder ${dir} holds schema version ${SCHEMA_VERSION + 1}; this server uses version ${SCHEMA_VERSION}`,
    );
    const db = sqlite(dir);
    expect(db.prepare("SELECT name FROM games WHERE id = 16").pluck().get()).toBe("Renamed");
    expect(schemaVersion(db)).toBe(SCHEMA_VERSION + 1);
  });
});

describe("step 7: orders charged in kyat", () => {
  it("keeps each older order's charge as it was taken and starts the rates at their defaults", () => {
    const { dir, db } = folderAt(6);
    const at = "2026-01-01T00:00:00.000Z";
    db.exec(`
      INSERT INTO server_locations (id, name) VALUES (2, 'Thailand');
      INSERT INTO games (id, position, name, colour, serverlocation_id, created_at, updated_at)
        VALUES (20, 0, 'Clash of Realms', '#000', 2, '${at}', '${at}');
      INSERT INTO game_wallets (id, game_id, position, name, price_minor, icon, created_at, updated_at)
        VALUES (101, 20, 0, '60 Gems', 3500, 'diamond', '${at}', '${at}');
      INSERT INTO users (id, name, phone, password_hash, balance_minor, created_at, updated_at)
        VALUES (1, 'Aye', '09111111111', 'x', 1000, '${at}', '${at}');
      INSERT INTO orders (id, order_code, user_id, wallet_id, price_minor, status, created_at, updated_at)
        VALUES (1, 'QT000001', 1, 101, 3500, 0, '${at}', '${at}');
    `);
    upgradeSchema(db, { folder: dir, seedFresh: () => {} });

    expect(
      db.prepare("SELECT price_minor, charged_minor, kyat_per_unit FROM orders").get(),
    ).toEqual({ price_minor: 3500, charged_minor: 3500, kyat_per_unit: 1 });
    expect(
      db.prepare("SELECT currency, kyat_per_unit FROM exchange_rates ORDER BY currency").all(),
    ).toEqual([
      { currency: "baht", kyat_per_unit: 125 },
      { currency: "dollar", kyat_per_unit: 4400 },
    ]);
  });
});

describe("step 9: duplicate receipts", () => {
  it("hashes the stored pictures and keeps a transfer approved twice before the rule as it was", () => {
    const { dir, db } = folderAt(8);
    const at = "2026-01-01T00:00:00.000Z";
    db.exec(`
      INSERT INTO server_locations (id, name) VALUES (1, 'Myanmar');
      INSERT INTO payment_methods (id, position, name, type, account_number, account_name,
          serverlocation_id, colour, created_at, updated_at)
        VALUES (1, 0, 'Wallet', 'pay', '09', 'Shop', 1, '#000', '${at}', '${at}');
      INSERT INTO users (id, name, phone, password_hash, balance_minor, created_at, updated_at)
        VALUES (1, 'Aye', '09111111111', 'x', 1000000, '${at}', '${at}');
      INSERT INTO cash_in_screenshots (id, name, content_type, bytes, created_at)
        VALUES (1, 'a', 'image/png', X'89504e47', '${at}');
    `);
    const cashIn = db.prepare(
      `INSERT INTO cash_ins (id, user_id, payment_id, amount, transaction_id, screenshot_id, status,
         credited_minor, created_at, updated_at) VALUES (?, 1, 1, 5000, 'T1', ?, ?, ?, '${at}', '${at}')`,
    );
    cashIn.run(1, 1, "Approved", 500000);
    cashIn.run(2, null, "Approved", 500000);
    cashIn.run(3, null, "Pending", null);
    upgradeSchema(db, { folder: dir, seedFresh: () => {} });

    expect(
      db.prepare("SELECT id, status, approved_before_rule FROM cash_ins ORDER BY id").all(),
    ).toEqual([
      { id: 1, status: "Approved", approved_before_rule: 0 },
      { id: 2, status: "Approved", approved_before_rule: 1 },
      { id: 3, status: "Pending", approved_before_rule: 0 },
    ]);
    expect(db.prepare("SELECT sha256 FROM cash_in_screenshots").pluck().get()).toBe(
      createHash("sha256").update(Buffer.from("89504e47", "hex")).digest("hex"),
    );
    expect(() => db.prepare("UPDATE cash_ins SET status = 'Approved' WHERE id = 3").run()).toThrow(
      /UNIQUE/,
    );
  });
});

describe("step 10: transfers compared in one form", () => {
  it("keys every stored transfer, keeps a transfer approved under two spellings as it was, and reads no picture yet", () => {
    const { dir, db } = folderAt(9);
    const at = "2026-01-01T00:00:00.000Z";
    db.exec(`
      INSERT INTO server_locations (id, name) VALUES (1, 'Myanmar');
      INSERT INTO payment_methods (id, position, name, type, account_number, account_name,
          serverlocation_id, colour, created_at, updated_at)
        VALUES (1, 0, 'Wallet', 'pay', '09', 'Shop', 1, '#000', '${at}', '${at}'),
               (4, 1, 'Vouchers', 'mobile_top_up', '-', 'Shop', 1, '#000', '${at}', '${at}');
      INSERT INTO users (id, name, phone, password_hash, balance_minor, created_at, updated_at)
        VALUES (1, 'Aye', '09111111111', 'x', 1000000, '${at}', '${at}');
      INSERT INTO cash_in_screenshots (id, name, content_type, bytes, sha256, created_at)
        VALUES (1, 'a', 'image/png', X'89504e47', 'x', '${at}');
    `);
    const cashIn = db.prepare(
      `INSERT INTO cash_ins (id, user_id, payment_id, amount, transaction_id, voucher_code, status,
         created_at, updated_at) VALUES (?, 1, ?, 5000, ?, ?, ?, '${at}', '${at}')`,
    );
    cashIn.run(1, 1, "TX777", null, "Approved");
    cashIn.run(2, 1, "tx\u200b777", null, "Approved");
    cashIn.run(3, 1, "TX 777", null, "Pending");
    cashIn.run(4, 4, null, "１２３", "Approved");
    upgradeSchema(db, { folder: dir, seedFresh: () => {} });

    expect(
      db
        .prepare(
          "SELECT id, transaction_id, transfer_key, approved_before_rule FROM cash_ins ORDER BY id",
        )
        .all(),
    ).toEqual([
      { id: 1, transaction_id: "TX777", transfer_key: "tx777", approved_before_rule: 0 },
      { id: 2, transaction_id: "tx\u200b777", transfer_key: "tx777", approved_before_rule: 1 },
      { id: 3, transaction_id: "TX 777", transfer_key: "tx777", approved_before_rule: 0 },
      { id: 4, transaction_id: null, transfer_key: "123", approved_before_rule: 0 },
    ]);
    expect(db.prepare("SELECT look, look_read FROM cash_in_screenshots").get()).toEqual({
      look: null,
      look_read: 0,
    });
    // One approval per key, unless staff gave a reason.
    const approve = db.prepare(
      "UPDATE cash_ins SET status = 'Approved', approval_reason = ? WHERE id = 3",
    );
    expect(() => approve.run(null)).toThrow(/UNIQUE/);
    expect(() => approve.run("Checked with the bank")).not.toThrow();
  });
});
