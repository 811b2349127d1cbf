// @vitest-environment jsdom
import { IonApp } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { log } from "../util/log";
import { FlagMenu } from "./flag-menu";
import { i18n } from "./i18n";
import type { Locale } from "./l10n";
import { localeStore } from "./locale-store";

// Unmounts the menu but leaves the locale store as it is, which is why each test sets its starting
// locale through `renderMenu`.
afterEach(cleanup);

function renderMenu(locale: Locale) {
  act(() => localeStore.getState().setLocal(locale));
  render(
    <IonApp>
      <FlagMenu />
    </IonApp>,
  );
  // The label is looked up after the locale is set, so the button is found by its name in that
  // language.
  return screen.getByRole("button", { name: i18n.t("chooseLanguage") });
}

describe("FlagMenu", () => {
  test.each([
    ["my", "🇲🇲"],
    ["en", "🇬🇧"],
  ] as const)("shows the flag of the current locale (%s: %s)", (locale, flag) => {
    const button = renderMenu(locale);
    expect(button.textContent).toBe(flag);
  });

  test("follows a change of locale made elsewhere", () => {
    const button = renderMenu("my");
    // The menu is already mounted, so `act` lets it render again before its text is read.
    act(() => localeStore.getState().setLocal("en"));
    expect(button.textContent).toBe("🇬🇧");
  });

  test.each([
    ["en", "🇲🇲", "my", "အကောင့်ဝင်ရန်"],
    ["my", "🇬🇧", "en", "Login"],
    ["en", "🇬🇧", "en", "Login"],
  ] as const)(
    "from %s, choosing %s logs it and switches to %s",
    async (start, flag, locale, login) => {
      const lines: string[] = [];
      log.setSink((line) => lines.push(line));
      const button = renderMenu(start);

      fireEvent.click(button);
      // The popover is not rendered until the first press, so the items have to be waited for.
      const items = await screen.findAllByRole("menuitem");
      expect(items.map((item) => item.textContent)).toEqual(["🇲🇲", "🇬🇧"]);
      const item = items.find((candidate) => candidate.textContent === flag);
      if (!item) throw new Error(`no ${flag} item`);
      fireEvent.click(item);

      // Exactly one line is expected, also in the third case, where the chosen language is already
      // the current one.
      expect(lines).toEqual([flag]);
      expect(localeStore.getState().locale).toBe(locale);
      expect(i18n.t("login")).toBe(login);
      expect(button.textContent).toBe(flag);
      // The choice takes effect at once, but the popover leaves the page later, hence the wait.
      await waitFor(() => expect(screen.queryAllByRole("menuitem")).toEqual([]));
    },
  );
});
