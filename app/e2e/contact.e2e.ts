import type { Page } from "@playwright/test";
import {
  expect,
  openDrawer,
  openShell,
  shop,
  snackbar,
  test,
  topPage,
  withLocale,
} from "./fixtures";

const tabs = (page: Page) => page.getByRole("navigation", { name: "Main" }).getByRole("button");
const grid = (page: Page) => topPage(page).locator(".contact-grid");

/** Links the app opens outside itself, recorded instead of leaving the page. */
async function recordOpenedLinks(page: Page) {
  // An init script runs in each new document before the app's own scripts, so this has to be
  // called before openShell. A reload starts with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // Hands back a function that reads the list afresh on each call, so that expect.poll can repeat
  // it.
  return () => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}

/**
 * Needs a list with at least one link, since it waits for a button in the grid. The tests of an
 * empty or failed load tap the tab themselves.
 */
async function openContactTab(page: Page) {
  await openShell(page);
  // Counted from 0, so this is the third tab; picking it by position works in either language.
  await tabs(page).nth(2).click();
  await expect(grid(page).getByRole("button").first()).toBeVisible();
}

/** Waits until every logo in the grid has loaded. */
const logosLoaded = (page: Page) =>
  expect
    .poll(() =>
      grid(page)
        .locator("img")
        .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)),
    )
    .toBe(true);

for (const locale of ["en", "my"] as const) {
  test(`shows the channels as a grid of logos, an empty cell for one without a link (${locale})`, async ({
    page,
  }) => {
    await withLocale(page, locale);
    await openContactTab(page);
    // Retries until the grid is filled. The evaluateAll calls below read the page once, without
    // waiting.
    await expect(grid(page).getByRole("button")).toHaveCount(5);
    const names = await grid(page)
      .getByRole("button")
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label")));
    // The same list serves both locales: the channel names are not translated, and their order is
    // checked too.
    expect(names).toEqual(["Facebook", "Messenger", "Telegram", "Viber", "Phone"]);
    await expect(grid(page).locator(".contact-tile--empty")).toHaveCount(1);

    // Four columns at 412 wide: tiles at most 100 wide, width to height 1.2.
    const boxes = await grid(page)
      .locator(".contact-tile")
      .evaluateAll((tiles) => tiles.map((tile) => tile.getBoundingClientRect().toJSON()));
    // One distinct top among the first four tiles means that they share a row; the next check puts
    // the fifth below it.
    expect(new Set(boxes.slice(0, 4).map((box) => Math.round(box.top))).size).toBe(1);
    expect(Math.round(boxes[4]?.top ?? 0)).toBeGreaterThan(Math.round(boxes[0]?.top ?? 0));
    for (const box of boxes) {
      expect(box.width).toBeLessThanOrEqual(100);
      // One decimal place allows a difference under 0.05, so a tile 100 wide may be about 80 to 87
      // high.
      expect(box.width / box.height).toBeCloseTo(1.2, 1);
    }
    // The screenshot would otherwise catch tiles whose logos are still loading.
    await logosLoaded(page);
    await page.screenshot({ path: `../.test-reports/screens/contact-${locale}.png` });
  });
}

test("opens the phone number in the dialer, and a web page once", async ({ page }) => {
  const openedLinks = await recordOpenedLinks(page);
  await openContactTab(page);
  await grid(page).getByRole("button", { name: "Phone" }).click();
  await expect.poll(openedLinks).toEqual(["tel:09123456789"]);
  await grid(page).getByRole("button", { name: "Facebook" }).click();
  // The whole list is compared, so the phone link must not have been recorded a second time.
  await expect
    .poll(openedLinks)
    .toEqual(["tel:09123456789", "https://www.facebook.com/quarro.topup"]);
});

test("refuses an unsafe link with a message and opens nothing", async ({ page }) => {
  await withLocale(page, "en");
  const openedLinks = await recordOpenedLinks(page);
  // Without a times limit the fault answers each read of the list. The second entry starts with an
  // ordinary tel: and hides the script after a semicolon, so a look at the scheme alone would let
  // it through.
  await shop.fault({
    path: "/api/v1/social-links",
    status: 200,
    json: {
      data: [
        { id: 1, name: "Script", url: "javascript:alert(document.cookie)", photo: null },
        { id: 2, name: "Phone", url: "tel:0912;javascript:x", photo: null },
      ],
    },
  });
  await openContactTab(page);
  for (const name of ["Script", "Phone"]) {
    await grid(page).getByRole("button", { name }).click();
    await expect(snackbar(page)).toContainText("This link can't be opened.");
  }
  // Read once after both messages have shown; a poll for an empty list would be content at its
  // first look.
  expect(await openedLinks()).toEqual([]);
});

test('says "No Contacts" for an empty list, and loads anew on each visit', async ({ page }) => {
  const reads: string[] = [];
  // Listens from before the shell starts, so a read made at start would be counted as well and
  // break the total of 2.
  page.on("request", (request) => {
    if (request.url().endsWith("/api/v1/social-links")) reads.push(request.url());
  });
  // Only the first read gets the empty list; the second visit gets the shop's own channels, which
  // shows that the first reply was not kept.
  await shop.fault({ path: "/api/v1/social-links", times: 1, status: 200, json: { data: [] } });
  await openShell(page);
  await tabs(page).nth(2).click();
  await expect(topPage(page).getByText("No Contacts", { exact: true })).toBeVisible();
  await tabs(page).nth(0).click();
  await tabs(page).nth(2).click();
  await expect(grid(page).getByRole("button", { name: "Phone" })).toBeVisible();
  expect(reads).toHaveLength(2);
});

test("shows a failed load with Retry, which loads again", async ({ page }) => {
  // Used up by the first load, so the Retry is answered normally.
  await shop.fault({
    path: "/api/v1/social-links",
    times: 1,
    status: 500,
    json: { message: "Contacts are resting" },
  });
  await openShell(page);
  await tabs(page).nth(2).click();
  await expect(topPage(page).getByText("Contacts are resting")).toBeVisible();
  await topPage(page).getByRole("button", { name: "Retry" }).click();
  await expect(grid(page).getByRole("button", { name: "Phone" })).toBeVisible();
});

test("opens from the drawer above the home screen, and back returns to it", async ({ page }) => {
  await withLocale(page, "en");
  await openShell(page);
  const drawer = await openDrawer(page);
  await drawer.getByText("Contact", { exact: true }).click();
  await expect(grid(page).getByRole("button", { name: "Phone" })).toBeVisible();
  // Opened from the drawer, the screen lies above the shell and covers the tabs, unlike the same
  // screen opened as a tab.
  await expect(page.getByRole("navigation", { name: "Main" })).toBeHidden();
  await topPage(page).getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
});
