import i18next, { type i18n as I18n } from "i18next";
import { setI18n } from "react-i18next";
import en from "./en.json";
import { L10n } from "./l10n";
import my from "./my.json";

declare module "i18next" {
  interface CustomTypeOptions {
    resources: { translation: typeof en };
    returnNull: false;
  }
}

/**
 * The program's one instance, ready as soon as this module is imported: both tables are in
 * memory, so nothing loads later. It starts in English; the locale store switches it.
 */
export const i18n = createTexts();
// Also the instance of `useTranslation()` in a component rendered outside `LocaleRoot`.
setI18n(i18n);

/** A fresh instance over both tables, in English. */
export function createTexts(): I18n {
  const texts = i18next.createInstance();
  void texts.init({
    resources: { en: { translation: en }, my: { translation: my } },
    lng: "en",
    fallbackLng: "en",
    supportedLngs: [...L10n.all],
    initAsync: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    // The tables are flat: a key is looked up as it stands, never split into a path or a namespace.
    keySeparator: false,
    nsSeparator: false,
  });
  return texts;
}
