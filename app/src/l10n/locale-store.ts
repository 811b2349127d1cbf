import type { i18n as I18n } from "i18next";
import { createStore, type StoreApi, useStore } from "zustand";
import { SharePref } from "../lib/share-pref";
import { i18n } from "./i18n";
import { L10n, type Locale } from "./l10n";

export interface LocaleStore {
  readonly locale: Locale;
  /** Takes the stored language; Burmese when none is stored or the read fails. */
  onAppStart(): Promise<void>;
  /** Switches at once and stores the choice for the next start, without waiting for the write. */
  setLocal(locale: Locale): void;
}

/** The part of the session store that keeps the chosen language. */
export type LocalePrefs = Pick<typeof SharePref, "getLocale" | "setLocale">;

/** Made in English; the stored language replaces it as soon as it has been read. */
export function createLocaleStore(prefs: LocalePrefs = SharePref): StoreApi<LocaleStore> {
  // A choice made while the stored language is being read wins over what the read gives.
  let choices = 0;
  const store = createStore<LocaleStore>()((set) => ({
    locale: "en",
    async onAppStart() {
      const choicesBefore = choices;
      let locale: Locale;
      try {
        locale = L10n.parse(await prefs.getLocale());
      } catch {
        locale = "my";
      }
      if (choices === choicesBefore) set({ locale });
    },
    setLocal(locale) {
      choices += 1;
      try {
        prefs.setLocale(locale).catch(() => undefined);
        set({ locale: L10n.parse(locale) });
      } catch {
        set({ locale: "my" });
      }
    },
  }));
  void store.getState().onAppStart();
  return store;
}

/** Keeps the texts' language and the document's language in step with the store. */
export function followLocale(store: StoreApi<LocaleStore>, texts: I18n = i18n): () => void {
  const apply = (locale: Locale) => {
    if (texts.language !== locale) void texts.changeLanguage(locale);
    if (typeof document !== "undefined") document.documentElement.lang = locale;
  };
  apply(store.getState().locale);
  return store.subscribe((state, previous) => {
    if (state.locale !== previous.locale) apply(state.locale);
  });
}

/** The program's current locale; kept for the whole run. */
export const localeStore = createLocaleStore();
followLocale(localeStore);

export const useLocale = (): Locale => useStore(localeStore, (notifier) => notifier.locale);
