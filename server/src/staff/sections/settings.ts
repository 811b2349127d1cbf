/*
 * Lets staff change the exchange rates and the app's settings record, through two forms that each
 * have their own action. Both forms are filled from the stored values when the page is drawn. Each
 * action gathers its whole change before it writes, and turns the one error class it expects from
 * the store into a refusal, passing other errors on. The rates are also checked here, field by
 * field, while the settings texts are only trimmed.
 */
import {
  CURRENCY_LABELS,
  ExchangeRateError,
  FOREIGN_CURRENCIES,
  type ForeignCurrency,
  MAX_RATE,
  readExchangeRates,
  setExchangeRate,
} from "../../catalogue/exchange-rates.js";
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

/**
 * The record type asks for a label for each `ForeignCurrency`, so a new currency does not compile
 * without one. The label also opens the refusal of a bad rate.
 */
const RATE_LABELS: Readonly<Record<ForeignCurrency, string>> = {
  baht: "Kyat per baht (Thailand's packages)",
  dollar: "Kyat per dollar (the global packages)",
};

/**
 * The form and the `rates` action both take the field's name from here, so the two cannot drift
 * apart.
 */
const rateField = (currency: ForeignCurrency) => `rate_${currency}`;

/**
 * Digits only, because `Number` alone is more lenient: it reads "1e3" as 1000 and an empty text as
 * 0. Signs and decimals such as "1.5" fail as well.
 */
const WHOLE = /^\d{1,7}$/;

export const settingsSection: StaffSection = {
  id: "settings",
  title: "Settings",
  render({ db }, page) {
    const record = readSettings(db);
    const rates = readExchangeRates(db);
    return html`<section class="panel">
      <h3>Exchange rates</h3>
      <p class="hint">
        Packages of Thailand are priced in baht, the global ones in dollars; an order takes the
        price times the rate from the kyat balance, rounded to whole kyat. Orders placed before a
        change keep what they were charged.
      </p>
      ${page.form(
        "rates",
        html`${FOREIGN_CURRENCIES.map(
          (currency) =>
            html`<label
              >${RATE_LABELS[currency]}
              <input name="${rateField(currency)}" value="${rates[currency]}" inputmode="numeric"
                pattern="[0-9]{1,7}" required
              /><small>1 ${CURRENCY_LABELS[currency]} = ${rates[currency]} Ks</small></label
            >`,
        )}
          <button type="submit">Save rates</button>`,
        { confirm: "Change the exchange rates? New orders will be charged at them." },
      )}
    </section>
    <section class="panel">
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
    rates: ({ db }, { fields }) => {
      const change = new Map<ForeignCurrency, number>();
      for (const currency of FOREIGN_CURRENCIES) {
        const text = (fields.get(rateField(currency)) ?? "").trim();
        // The pattern is tested before the range: "0" passes it and is stopped by the lower bound.
        // The first bad field returns at once, and since nothing has been written yet, "Nothing
        // was changed" holds for the other rates too.
        if (!WHOLE.test(text) || Number(text) < 1 || Number(text) > MAX_RATE) {
          return refused(
            `${RATE_LABELS[currency]}: a whole number of kyat from 1 to ${MAX_RATE}. Nothing was changed.`,
          );
        }
        change.set(currency, Number(text));
      }
      try {
        // `transaction` returns a function, which the trailing call runs. If a later rate throws,
        // the earlier ones are rolled back, so the rates change together or not at all.
        db.transaction(() => {
          for (const [currency, rate] of change) setExchangeRate(db, currency, rate);
        })();
      } catch (error) {
        if (error instanceof ExchangeRateError) return refused(error.message);
        throw error;
      }
      const said = [...change].map(([c, rate]) => `1 ${CURRENCY_LABELS[c]} = ${rate} Ks`);
      return done(`Exchange rates saved: ${said.join(", ")}.`);
    },
    save: ({ db }, { fields }) => {
      // Each key of `TEXT_SETTINGS` is put in the change, as a trimmed text or as null, the value
      // that stands for removal. A field absent from the post counts as empty, so a form that
      // leaves one out would ask for that setting to be removed. Browsers do not send an unticked
      // checkbox, which is why a missing `force_update` becomes null.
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
        // The message of a `SettingsChangeError` is shown to staff as the reason for the refusal.
        if (error instanceof SettingsChangeError) return refused(error.message);
        throw error;
      }
      return done("Settings saved.");
    },
  },
};
