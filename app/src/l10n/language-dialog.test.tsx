// @vitest-environment jsdom
import { IonApp } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { LanguageDialog } from "./language-dialog";
import { localeStore } from "./locale-store";

// Unmounts the dialog after each case; one left behind would add its rows to the next case's
// button list.
afterEach(cleanup);

function renderDialog() {
  const onClose = vi.fn();
  render(
    <IonApp>
      <LanguageDialog isOpen onClose={onClose} />
    </IonApp>,
  );
  return onClose;
}

describe("LanguageDialog", () => {
  // The last row picks the language already in use: the locale stays as it is, yet the dialog must
  // still close.
  test.each([
    ["en", "Myanmar", "my"],
    ["my", "English", "en"],
    ["my", "Myanmar", "my"],
  ] as const)("from %s, choosing %s switches to %s and closes", async (start, name, locale) => {
    // The store is shared by the whole module and keeps the previous case's choice, so each case
    // sets its own start.
    act(() => localeStore.getState().setLocal(start));
    const onClose = renderDialog();

    expect(await screen.findByRole("heading", { name: "Select Language" })).toBeTruthy();
    const rows = screen.getAllByRole("button");
    expect(rows.map((row) => row.textContent)).toEqual(["🇲🇲Myanmar", "🇬🇧English"]);
    // The flag is in the row's text but hidden from its accessible name, so the name alone finds
    // the button.
    fireEvent.click(screen.getByRole("button", { name }));

    expect(localeStore.getState().locale).toBe(locale);
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  test("a tap outside closes it without a change", async () => {
    act(() => localeStore.getState().setLocal("en"));
    const onClose = renderDialog();
    await screen.findByRole("heading", { name: "Select Language" });

    const modal = document.querySelector("ion-modal.language-dialog");
    // The backdrop sits in the modal's shadow root, out of reach of the `screen` queries.
    const backdrop = modal?.shadowRoot?.querySelector("ion-backdrop");
    if (!backdrop) throw new Error("no backdrop");
    fireEvent.click(backdrop);

    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(localeStore.getState().locale).toBe("en");
  });
});
