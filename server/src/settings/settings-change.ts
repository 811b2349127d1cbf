import type { Database } from "better-sqlite3";
import {
  changeSettings,
  isSettingKey,
  readSettings,
  type SettingsChange,
  type SettingsRecord,
} from "./settings-store.js";

/** A change that names an unknown key or gives a value other than a text or null. */
export class SettingsChangeError extends Error {}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Changes the settings record, as staff do: each key given a text is set, each given null is
 * removed, the others stay. A change with any wrong entry changes nothing. Returns the record.
 */
export function updateSettings(db: Database, change: unknown): SettingsRecord {
  changeSettings(db, parseSettingsChange(change));
  return readSettings(db);
}

function parseSettingsChange(value: unknown): SettingsChange {
  if (!isObject(value)) throw new SettingsChangeError("The change must be an object of settings");
  const change: SettingsChange = {};
  for (const [key, text] of Object.entries(value)) {
    if (!isSettingKey(key)) throw new SettingsChangeError(`Unknown setting "${key}"`);
    if (text !== null && typeof text !== "string") {
      throw new SettingsChangeError(`Setting "${key}" must be a text, or null to remove it`);
    }
    change[key] = text;
  }
  return change;
}
