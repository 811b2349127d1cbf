/*
 * Checks how a locale store starts, takes a choice and drives a set of texts. Each case builds its
 * own store, over hand-written prefs or over the real session store backed by maps. Creating a
 * locale store starts its read without handing back a promise, so a case lets pending steps run
 * before it looks at the outcome. Device stores must therefore be in place before the locale store
 * is made.
 */
import { describe, expect, test, vi } from "vitest";
import { SharePref } from "../lib/share-pref";
import type { KeyValueStore } from "../platform/key-value-store";
import { createTexts } from "./i18n";
import { createLocaleStore, followLocale, type LocalePrefs } from "./locale-store";

/** Lets every pending promise step run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A device store over a map seeded from `initial`; the map is exposed so that a case can look at
 * what was really written.
 */
function memoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // A missing key reads as null, which the locale store ends up treating as Burmese.
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

/** The real session store over in-memory device stores. */
function deviceWith(store: KeyValueStore) {
  // biome-ignore lint/correctness/useHookAtTopLevel: a set-up call of the session store, not a hook
  SharePref.useStores({ plain: store, secret: memoryStore() });
}

/**
 * A promise that the caller settles by hand, to hold a read open while something else happens.
 */
function deferred<T>() {
  // The `!` is sound because the Promise constructor runs its callback at once, so `resolve` is
  // assigned before the return.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const failingRead: KeyValueStore = {
  ...memoryStore(),
  // Has to come after the spread, which would otherwise put the working `get` back.
  get: () => Promise.reject(new Error("store unavailable")),
};

describe("localeStore at start", () => {
  // Anything but a supported code ends in Burmese: "fr" matches no entry of `L10n.all`, so `parse`
  // falls back to "my".
  test.each([
    ["nothing is stored", memoryStore(), "my"],
    ["English is stored", memoryStore({ locale: "en" }), "en"],
    ["Burmese is stored", memoryStore({ locale: "my" }), "my"],
    ["an unknown code is stored", memoryStore({ locale: "fr" }), "my"],
    ["reading the store fails", failingRead, "my"],
  ])("when %s, it ends in %s", async (_, store, expected) => {
    deviceWith(store);
    const notifier = createLocaleStore();
    // Still English whatever is stored, since the awaited read cannot continue before this
    // synchronous check.
    expect(notifier.getState().locale).toBe("en");
    await settle();
    expect(notifier.getState().locale).toBe(expected);
  });

  test("a failing session store gives Burmese", async () => {
    const prefs: LocalePrefs = {
      getLocale: () => Promise.reject(new Error("boom")),
      setLocale: async () => undefined,
    };
    const notifier = createLocaleStore(prefs);
    await settle();
    expect(notifier.getState().locale).toBe("my");
  });

  test("a choice made while the stored language is read is kept", async () => {
    const read = deferred<string>();
    const prefs: LocalePrefs = { getLocale: () => read.promise, setLocale: async () => undefined };
    const notifier = createLocaleStore(prefs);
    // The choice raises the store's counter from 0 to 1 while the read is open. When "my" arrives,
    // the counter no longer equals the 0 noted at the start, so the read's result is dropped.
    notifier.getState().setLocal("en");
    read.resolve("my");
    await settle();
    expect(notifier.getState().locale).toBe("en");
  });
});

describe("localeStore.setLocal", () => {
  test.each(["en", "my"] as const)(
    "%s is shown at once and used at the next start",
    async (locale) => {
      // Starts from the other language, so that finding `locale` stored later proves a write took
      // place.
      const store = memoryStore({ locale: locale === "en" ? "my" : "en" });
      deviceWith(store);
      const notifier = createLocaleStore();
      await settle();
      notifier.getState().setLocal(locale);
      expect(notifier.getState().locale).toBe(locale);
      // `setLocal` does not hand back the write's promise, so the map is looked at only after
      // pending steps have run.
      await settle();
      expect(store.values.get("locale")).toBe(locale);

      // A second locale store over the same device stores stands in for the next start of the
      // program.
      const nextRun = createLocaleStore();
      await settle();
      expect(nextRun.getState().locale).toBe(locale);
    },
  );

  test("does not wait for the write", async () => {
    const prefs: LocalePrefs = {
      getLocale: async () => "my",
      // A write that never finishes: a `setLocal` that waited for it would leave the locale at
      // "my".
      setLocale: () => new Promise(() => undefined),
    };
    const notifier = createLocaleStore(prefs);
    await settle();
    notifier.getState().setLocal("en");
    expect(notifier.getState().locale).toBe("en");
  });

  // A late rejection is swallowed after the locale was already set, so the choice stands. A
  // synchronous throw skips that step and lands in the catch, which sets Burmese even though
  // English was chosen.
  test.each([
    ["rejects later", () => Promise.reject(new Error("full")), "en"],
    [
      "throws at once",
      () => {
        throw new Error("gone");
      },
      "my",
    ],
  ] as const)("when the write %s, the language becomes %s", async (_, setLocale, expected) => {
    const notifier = createLocaleStore({ getLocale: async () => "en", setLocale });
    await settle();
    notifier.getState().setLocal("en");
    await settle();
    expect(notifier.getState().locale).toBe(expected);
  });

  test("choosing the current language stores it again", async () => {
    const setLocale = vi.fn(async () => undefined);
    const notifier = createLocaleStore({ getLocale: async () => "en", setLocale });
    await settle();
    notifier.getState().setLocal("en");
    notifier.getState().setLocal("en");
    expect(setLocale.mock.calls).toEqual([["en"], ["en"]]);
    expect(notifier.getState().locale).toBe("en");
  });
});

describe("followLocale", () => {
  test("switches the texts with the store, and only on a change", async () => {
    const texts = createTexts();
    const changes = vi.fn();
    // Attached after the texts are built, so the language picked during their set-up is not
    // counted.
    texts.on("languageChanged", changes);
    const notifier = createLocaleStore({
      getLocale: async () => "my",
      setLocale: async () => undefined,
    });
    // The store is still in English here, as the texts are, so following begins without a language
    // change.
    const stop = followLocale(notifier, texts);
    expect(texts.t("login")).toBe("Login");

    await settle();
    expect(texts.language).toBe("my");
    expect(texts.t("login")).toBe("အကောင့်ဝင်ရန်");

    notifier.getState().setLocal("en");
    // Repeats the current locale: the store is set again, but the subscription sees equal locales
    // and leaves the texts alone.
    notifier.getState().setLocal("en");
    expect(texts.t("login")).toBe("Login");
    expect(changes.mock.calls).toEqual([["my"], ["en"]]);

    stop();
    notifier.getState().setLocal("my");
    expect(texts.language).toBe("en");
  });

  test("takes the store's language when it starts following", async () => {
    const notifier = createLocaleStore({
      getLocale: async () => "my",
      setLocale: async () => undefined,
    });
    // The read is over before following starts, so no later store change could bring "my"; it has
    // to be applied at the start.
    await settle();
    const texts = createTexts();
    followLocale(notifier, texts);
    expect(texts.language).toBe("my");
  });
});
