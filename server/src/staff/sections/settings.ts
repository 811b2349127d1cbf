import { SettingsChangeError, updateSettings } from "../../settings/settings-change.js";
import { readSettings, type SettingKey } from "../../settings/settings-store.js";
import { html } from "../html.js";
import { done, refused, type StaffSection } from "./section.js";

/** The record's texts that staff edit here; "payment_info" and "screen_shot" are left as they are. */
const TEXT_SETTINGS: ReadonlyArray<{ key: SettingKey; label: string; long?: boolean }> = [
  { key: "header_text", label: "Header text (the home screen's scrolling line)", long: true },
  { key: "version_code", label: "Version code (an app with a lower one is offered the update)" },
  { key: "version_name", label: "Version name" },
  { key: "playStore_link", label: "Play Store link" },
  { key: "mediaFire_link", label: "Download link (MediaFire)" },
];

export const settingsSection: StaffSection = {
  id: "settings",
  title: "Settings",
  render({ db }, page) {
    const record = readSettings(db);
    return html`<section class="panel">
      <h3>The settings record</h3>
      <p class="hint">
        The app reads it when it starts. An empty field removes the setting.
      </p>
      ${page.form(
        "save",
        html`${TEXT_SETTINGS.map(({ key, label, long }) =>
          long
            ? html`<label>${label} <textarea name="${key}" rows="3">${record[key] ?? ""}</textarea></label>`
            : html`<label>${label} <input name="${key}" value="${record[key] ?? ""}" /></label>`,
        )}
          <label class="check"
            ><input type="checkbox" name="force_update" value="1" ${record.force_update === undefined ? "" : html`checked`} />
            Force update: an older app may not go on without updating</label
          >
          <button type="submit">Save settings</button>`,
      )}
    </section>`;
  },
  actions: {
    save: ({ db }, { fields }) => {
      const change: Record<string, string | null> = {};
      for (const { key } of TEXT_SETTINGS) {
        const value = (fields.get(key) ?? "").trim();
        change[key] = value === "" ? null : value;
      }
      // Any text switches it on: the app only asks whether the key is there.
      change.force_update = fields.get("force_update") === undefined ? null : "1";
      try {
        updateSettings(db, change);
      } catch (error) {
        if (error instanceof SettingsChangeError) return refused(error.message);
        throw error;
      }
      return done("Settings saved.");
    },
  },
};
