// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { afterEach, describe, expect, test } from "vitest";
import { LocaleRoot } from "./locale-root";
import { localeStore } from "./locale-store";

/** A screen with a text of the table and some state of its own. */
function Probe() {
  const { t } = useTranslation();
  // Local state that would fall back to 0 if a language switch mounted this component anew.
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {t("login")} {taps}
    </button>
  );
}

afterEach(cleanup);

describe("LocaleRoot", () => {
  test("shows the chosen language at once and keeps the screens' state", () => {
    act(() => localeStore.getState().setLocal("en"));
    render(
      <LocaleRoot>
        <Probe />
      </LocaleRoot>,
    );
    // Finding the button by "Login 0" checks the English text as well; the tap then raises the
    // count to 1, which both later checks expect to survive.
    fireEvent.click(screen.getByRole("button", { name: "Login 0" }));

    act(() => localeStore.getState().setLocal("my"));
    expect(screen.getByRole("button").textContent).toBe("အကောင့်ဝင်ရန် 1");
    // The document's language is set by `followLocale`, which starts when the store's module is
    // imported, not by `LocaleRoot`.
    expect(document.documentElement.lang).toBe("my");

    act(() => localeStore.getState().setLocal("en"));
    expect(screen.getByRole("button").textContent).toBe("Login 1");
    expect(document.documentElement.lang).toBe("en");
  });
});
