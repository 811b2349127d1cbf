import type { Database } from "better-sqlite3";
import {
  applyMigration,
  FIRST_VERSION,
  MIGRATIONS,
  type Migration,
  schemaVersion,
  tableNames,
} from "./schema.js";
import { writeTransaction } from "./write-transaction.js";

/** The data folder cannot be brought to this server's schema; nothing in it was changed. */
export class SchemaVersionError extends Error {
  override name = "SchemaVersionError";
}

export interface UpgradeOptions {
  /** The data folder, named in messages. */
  folder: string;
  /** Writes the first rows into a fresh database, in the same transaction as its tables. */
  seedFresh: () => void;
  migrations?: readonly Migration[];
  firstVersion?: number;
}

/** The version the folder had (0 for a fresh one) and the version it has now. */
export interface Upgrade {
  from: number;
  to: number;
}

/**
 * Brings the database to the newest schema without losing a row: a fresh database gets every
 * step and then its seed, an older version the steps after its own, all in one transaction.
 */
export function upgradeSchema(db: Database, options: UpgradeOptions): Upgrade {
  const { folder, seedFresh, migrations = MIGRATIONS, firstVersion = FIRST_VERSION } = options;
  const newest = firstVersion + migrations.length - 1;
  const from = schemaVersion(db);

  if (from === newest) return { from, to: newest };
  const fresh = from === 0 && tableNames(db).length === 0;
  if (!fresh) {
    const refuse = (why: string) =>
      new SchemaVersionError(
        `The data folder ${folder} holds schema version ${from}; this server uses version ` +
          `${newest} and ${why}. Nothing was changed. Start a server that knows version ` +
          `${from}, or point SHOP_DATA_DIR at another folder.`,
      );
    if (from === 0) throw refuse("finds tables there without a version");
    if (from > newest) throw refuse("cannot go back to an older schema");
    if (from < firstVersion) throw refuse("has no migration from it");
  }

  let version = fresh ? firstVersion : from + 1;
  try {
    inOneTransaction(db, () => {
      for (; version <= newest; version++) {
        applyMigration(db, migrations[version - firstVersion] as Migration);
        db.pragma(`user_version = ${version}`);
      }
      if (fresh) seedFresh();
    });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    const step = version <= newest ? `at version ${version}` : "after the last step";
    throw new SchemaVersionError(
      `${fresh ? "Setting up" : "Migrating"} the data folder ${folder} from schema version ` +
        `${from} to ${newest} failed ${step}: ${reason}. Nothing was changed.`,
    );
  }
  return { from, to: newest };
}

/**
 * Runs `work` in one transaction with foreign keys off, so that steps may rebuild tables in
 * any order, and refuses to commit if a row is left pointing at nothing.
 */
export function inOneTransaction(db: Database, work: () => void): void {
  // SQLite ignores this switch inside a transaction, so it is set around it.
  db.pragma("foreign_keys = OFF");
  try {
    writeTransaction(db, () => {
      work();
      const broken = db.pragma("foreign_key_check") as Array<{ table: string }>;
      if (broken.length > 0) {
        const tables = [...new Set(broken.map((row) => row.table))].join(", ");
        throw new Error(`rows of ${tables} point at rows that do not exist`);
      }
    });
  } finally {
    db.pragma("foreign_keys = ON");
  }
}
