import type { Locator, Page } from "@playwright/test";
import en from "../src/l10n/en.json" with { type: "json" };
import {
  expect,
  openDrawer,
  openShell,
  settled,
  signedIn,
  snackbar,
  test,
  topPage,
  withLocale,
} from "./fixtures";

/** The widest column the app takes; a phone's window is narrower. */
const COLUMN = 480;

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

const box = async (locator: Locator): Promise<Box> => {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} is not shown`);
  return {
    ...found,
    left: found.x,
    right: found.x + found.width,
    top: found.y,
    bottom: found.y + found.height,
  };
};

const column = (page: Page) => box(page.locator("ion-app"));

/** Within the column, to the pixel. */
async function expectInColumn(page: Page, what: string, inner: Box) {
  const app = await column(page);
  expect(inner.left, `${what} left`).toBeGreaterThanOrEqual(app.left - 0.5);
  expect(inner.right, `${what} right`).toBeLessThanOrEqual(app.right + 0.5);
}

const gameButton = (page: Page, name: string) =>
  page
    .getByRole("list", { name: en.availableGamesFromQuarro })
    .getByRole("button", { name, exact: true });

/** The home screen's banner strip and first game tile, laid out at a phone's width. */
async function phoneLayout(page: Page) {
  await page.setViewportSize({ width: COLUMN, height: 800 });
  await openShell(page);
  await settled(page);
  const banner = await box(page.locator(".banner-widget").first());
  const tile = await box(page.locator(".games-grid li").first());
  return { banner, tile };
}

const windows = [
  { width: 1280, height: 800 },
  { width: 768, height: 1024 },
] as const;

test.describe("a window wider than a phone", () => {
  test.beforeEach(async ({ page }) => withLocale(page, "en"));

  for (const size of windows) {
    test(`at ${size.width} x ${size.height} shows the phone's layout in a centred column on the shop's background`, async ({
      page,
    }) => {
      const phone = await phoneLayout(page);
      await page.setViewportSize(size);
      await openShell(page);
      await settled(page);

      const app = await column(page);
      expect(app.width).toBe(COLUMN);
      expect(app.left).toBeCloseTo((size.width - COLUMN) / 2, 0);
      expect(app.height).toBe(size.height);
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
        "rgb(26, 5, 80)",
      );

      // Nothing stretches: the banner and the tiles keep a phone's sizes, and games show at once.
      const banner = await box(page.locator(".banner-widget").first());
      expect(banner.height).toBeCloseTo(phone.banner.height, 0);
      expect(banner.width).toBeCloseTo(phone.banner.width, 0);
      const tile = await box(page.locator(".games-grid li").first());
      expect(tile.width).toBeCloseTo(phone.tile.width, 0);
      expect(tile.bottom).toBeLessThan(size.height);

      await expectInColumn(
        page,
        "tab bar",
        await box(page.getByRole("navigation", { name: "Main" })),
      );
      const drawer = await openDrawer(page);
      await expectInColumn(page, "drawer", await box(drawer.locator(".menu-inner")));
    });

    test(`at ${size.width} x ${size.height} keeps sheets, menus and snackbars in the column`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await signedIn(page);
      await openShell(page);

      // The language menu opens under its flag, inside the column.
      const flag = page.getByRole("button", { name: en.chooseLanguage });
      await flag.click();
      const item = page.getByRole("menuitem").first();
      await expect(item).toBeVisible();
      await settled(page);
      const menu = await box(item);
      const trigger = await box(flag);
      await expectInColumn(page, "language menu", menu);
      expect(menu.top).toBeGreaterThanOrEqual(trigger.top);
      expect(
        Math.abs(menu.left + menu.width / 2 - (trigger.left + trigger.width / 2)),
      ).toBeLessThan(trigger.width);
      await page.keyboard.press("Escape");
      await expect(item).toBeHidden();

      // The order's confirmation sheet: the column's width, not a tablet dialog's.
      await gameButton(page, "Candy Match Quest").click();
      await topPage(page).getByRole("radio").first().click();
      await topPage(page).getByRole("button", { name: en.placeOrder }).click();
      const sheet = page.locator("ion-modal.order-check .order-check__sheet");
      await expect(sheet).toBeVisible();
      // Once it has slid up, it stands on the window's bottom edge.
      await expect.poll(async () => Math.round((await box(sheet)).bottom)).toBe(size.height);
      const shown = await box(sheet);
      await expectInColumn(page, "confirmation sheet", shown);
      expect(shown.width).toBeCloseTo(COLUMN, 0);
    });
  }

  test("keeps a snackbar in the column", async ({ page }) => {
    await page.setViewportSize(windows[0]);
    await openShell(page);
    const drawer = await openDrawer(page);
    await drawer.getByText(en.login, { exact: true }).click();
    await topPage(page).locator("input").nth(0).fill("09250000001");
    await topPage(page).locator("input").nth(1).fill("wrongpass");
    await topPage(page).getByRole("button", { name: en.login, exact: true }).click();
    await expect(snackbar(page)).toBeVisible();
    await settled(page);
    await expectInColumn(page, "snackbar", await box(snackbar(page).locator(".toast-wrapper")));
  });
});
