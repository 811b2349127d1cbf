/** A supported language; locales carry only a language code. */
export type Locale = "my" | "en";

export const L10n = {
  /** Burmese first: it is the language when nothing else is known. */
  all: ["my", "en"] as const satisfies readonly Locale[],
  /** The locale with this language code; Burmese for anything unknown. */
  parse(code: unknown): Locale {
    return L10n.all.find((locale) => locale === code) ?? "my";
  },
};
