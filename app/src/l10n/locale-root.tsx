import type { ReactNode } from "react";
import { I18nextProvider } from "react-i18next";
import { i18n } from "./i18n";

/**
 * Gives the whole tree the localised texts of the current locale. On a change, every component
 * that reads texts through `useTranslation()` renders again in the new language; the rest of the
 * tree keeps its state (page stack, selected tab, typed input), and nothing mounts twice.
 */
export function LocaleRoot({ children }: { children: ReactNode }) {
  return <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
}
