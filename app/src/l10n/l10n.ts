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

/** Each supported language with its flag and its name, in the order of `L10n.all`. */
export const languages: readonly { locale: Locale; flag: string; name: string }[] = [
  { locale: "my", flag: "🇲🇲", name: "Myanmar" },
  { locale: "en", flag: "🇬🇧", name: "English" },
];

/** The flag of a locale. */
export const flagOf = (locale: Locale): string =>
  languages.find((language) => language.locale === locale)?.flag ?? "🇬🇧";
