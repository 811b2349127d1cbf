import type { Page } from "@playwright/test";
import en from "../src/l10n/en.json" with { type: "json" };
import my from "../src/l10n/my.json" with { type: "json" };
import { expect, settled, topPage } from "./fixtures";

/** Both languages, with their text tables. */
export const languages = [
  { locale: "en", t: en },
  { locale: "my", t: my },
] as const;

/** Where the payment tests' screenshots go, to be looked at (kept out of git). */
export const shots = "/tmp/shots-pay";

/** The order's confirmation sheet. */
export const sheet = (page: Page) => page.locator("ion-modal.order-check");

/** Lets `sheetUp` know when a sheet has risen all the way; call before the page loads. */
export const watchSheets = (page: Page) =>
  page.addInitScript(() => {
    const page = window as unknown as { sheetUp: boolean };
    page.sheetUp = false;
    document.addEventListener("ionModalWillPresent", () => {
      page.sheetUp = false;
    });
    document.addEventListener("ionModalDidPresent", () => {
      page.sheetUp = true;
    });
    document.addEventListener("ionModalWillDismiss", () => {
      page.sheetUp = false;
    });
  });

/** Waits until the sheet shown has risen all the way, for a screenshot. */
export async function sheetUp(page: Page) {
  await page.waitForFunction(() => (window as unknown as { sheetUp: boolean }).sheetUp);
  await settled(page);
}

/** "Place Order" on the game screen, and the sheet that it opens. */
export async function openSheet(page: Page, t: typeof en) {
  await topPage(page).getByRole("button", { name: t.placeOrder }).click();
  await expect(sheet(page).getByRole("heading", { name: t.checkOrder })).toBeVisible();
}
