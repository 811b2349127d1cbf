import type { Page } from "@playwright/test";
import { settled } from "./fixtures";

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
