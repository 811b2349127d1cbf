import type { Page, Route } from "@playwright/test";
import en from "../src/l10n/en.json" with { type: "json" };
import { expect, openShell, signedIn, test, topPage, withLocale } from "./fixtures";

/** The code of a screen, as the build names its file. */
const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`);
const GAME_SCREEN = chunk("game-screen");
const SHOP_TAB = chunk("payment-methods-screen");

const paths = (page: Page) => {
  const seen: string[] = [];
  page.on("request", (request) => seen.push(new URL(request.url()).pathname));
  return seen;
};

test.beforeEach(async ({ page }) => {
  await withLocale(page, "en");
  await signedIn(page);
});

test("once the home screen is idle, the code a first tap needs and the Shop tab's payment methods are fetched without a tap", async ({
  page,
}) => {
  const seen = paths(page);
  await openShell(page);
  await expect.poll(() => seen.some((path) => GAME_SCREEN.test(path))).toBe(true);
  await expect.poll(() => seen.some((path) => SHOP_TAB.test(path))).toBe(true);
  await expect.poll(() => seen.includes("/api/v1/payment-methods")).toBe(true);
  // Nothing of the game screen's data before a game is tapped.
  expect(seen.filter((path) => path.startsWith("/api/v1/games/"))).toEqual([]);

  // The Shop tab then shows its methods at the tap, without reading them again.
  await page.getByRole("navigation", { name: "Main" }).getByText(en.shop).click();
  await expect(topPage(page).locator(".method-card").first()).toBeVisible();
  expect(seen.filter((path) => path === "/api/v1/payment-methods")).toHaveLength(1);
});

test("a first tap on a game asks for its packages while the screen's code is still on its way, and once", async ({
  page,
}) => {
  // The game screen's code is held back until the packages have been asked for.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(GAME_SCREEN, async (route: Route) => {
    await released;
    await route.continue();
  });
  const seen = paths(page);
  await openShell(page);
  await page
    .getByRole("list", { name: en.availableGamesFromQuarro })
    .getByRole("button", { name: "Legends of Arcadia", exact: true })
    .click();
  await expect.poll(() => seen.filter((path) => path.startsWith("/api/v1/games/"))).toHaveLength(1);
  release();
  await expect(topPage(page).getByRole("radio").first()).toBeVisible();
  expect(seen.filter((path) => path.startsWith("/api/v1/games/"))).toHaveLength(1);
});
