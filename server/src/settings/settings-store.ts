/*
 * Keeps the settings as rows of key and value and turns them into a single record. SETTING_KEYS is
 * the one source for the types, the key check and the record's order, so a new setting starts
 * there. Reading leaves out keys that have no row.
 */
import type { Database } from "better-sqlite3";
import { writeTransaction } from "../db/write-transaction.js";

/** The keys of the settings record, in the order the record lists them. */
export const SETTING_KEYS = [
  "header_text",
  "screen_shot",
  "version_code",
  "version_name",
  "playStore_link",
  "mediaFire_link",
  "payment_info",
  "force_update",
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];
export type SettingsRecord = Partial<Record<SettingKey, string>>;
/** A text sets the key, null removes it. */
export type SettingsChange = Partial<Record<SettingKey, string | null>>;

export function isSettingKey(key: string): key is SettingKey {
  // The cast widens the list, since includes would otherwise accept only the literal keys.
  return (SETTING_KEYS as readonly string[]).includes(key);
}

export function readSettings(db: Database): SettingsRecord {
  const rows = db.prepare("SELECT key, value FROM settings").all() as Array<{
    key: string;
    value: string;
  }>;
  const values = new Map(rows.map((row) => [row.key, row.value]));
  const record: SettingsRecord = {};
  // Walking the known keys, not the rows, fixes the order and drops a row whose key is not listed.
  for (const key of SETTING_KEYS) {
    const value = values.get(key);
    if (value !== undefined) record[key] = value;
  }
  return record;
}

export function changeSettings(db: Database, change: SettingsChange): void {
  const upsert = db.prepare(
    "INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
  );
  const remove = db.prepare("DELETE FROM settings WHERE key = ?");
  writeTransaction(db, () => {
    for (const [key, value] of Object.entries(change)) {
      // An undefined value is neither a text nor null, so its key stays as it was.
      if (value === null) remove.run(key);
      else if (value !== undefined) upsert.run(key, value);
    }
  });
}
