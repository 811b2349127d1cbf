import type { Page } from "@playwright/test";
import {
  demo,
  expect,
  openShell,
  openShellInRealTime,
  pressBack,
  shop,
  signedIn,
  test,
  topPage,
  withLocale,
} from "./fixtures";

const bestSellers = (page: Page) => page.getByRole("list", { name: "Best Selling Games" });
/** The badge is a child of the bell's host element, outside the button's shadow part. */
const badge = (page: Page) => page.locator("ion-button.home__bell ion-badge");
const allGames = (page: Page) => page.getByRole("list", { name: "Available Games from Quarro" });

// The locale is seeded by an init script, so it has to be registered before a test navigates. The
// list and button names used below are the English ones.
test.beforeEach(async ({ page }) => withLocale(page, "en"));

test("shows banners, the header text, best sellers and every game", async ({ page }) => {
  await openShell(page);
  await expect(page.locator(".banner-widget img").first()).toBeVisible();
  await expect(page.getByRole("marquee")).toHaveAccessibleName(/Welcome to Quarro/);
  await expect(bestSellers(page).getByRole("listitem").first()).toBeVisible();
  // allInnerTexts reads what is there without waiting, so the visible first item above keeps this
  // from reading an empty list.
  const hot = await bestSellers(page).getByRole("listitem").allInnerTexts();
  const all = await allGames(page).getByRole("listitem").allInnerTexts();
  expect(all.length).toBeGreaterThan(hot.length);
  // A best seller is listed in both grids.
  for (const name of hot) expect(all).toContain(name);
  // No customer is signed in here, and the bell is expected only for one who is.
  await expect(page.getByRole("button", { name: "Alerts" })).toHaveCount(0);
  await page.screenshot({ path: "../.test-reports/screens/home-en.png" });
  // A duration of 0 jumps to the end without an animation, so the screenshot does not catch the
  // content halfway.
  await page
    .locator("ion-content")
    .last()
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  await page.screenshot({ path: "../.test-reports/screens/home-en-bottom.png" });
});

/** The banner carousel's code, which comes after the shell's. */
const CAROUSEL_CODE = /\/assets\/banner-carousel-[^/]+\.js$/;
const stillCard = (page: Page) => page.locator(".banner-widget--still .banner-widget__card");
/**
 * Limited to the active slide, since the carousel holds several cards and the pictures and boxes
 * compared below must come from the one in view.
 */
const carouselCard = (page: Page) =>
  page.locator(".banner-widget.swiper .swiper-slide-active .banner-widget__card");
const carouselPicture = (page: Page) => carouselCard(page).locator("img");
const activeBanner = (page: Page) => carouselPicture(page).getAttribute("src");

test("shows the first banner still until the carousel's code is there, in the carousel's place", async ({
  page,
}) => {
  // The promise's executor replaces this empty function at once; calling release later lets the
  // parked script request continue.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(CAROUSEL_CODE, async (route) => {
    await held;
    await route.continue();
  });
  await openShell(page);
  await expect(stillCard(page).locator("img")).toBeVisible();
  // Measured while the script is still held back. The later box must equal it in position and
  // size, so the page does not jump when the carousel takes over.
  const still = await stillCard(page).boundingBox();
  release();
  await expect(carouselPicture(page)).toBeVisible();
  expect(await carouselCard(page).boundingBox()).toEqual(still);
  await expect(page.locator(".banner-widget--still")).toHaveCount(0);
  // The carousel advances by itself.
  const first = await activeBanner(page);
  // Four and a half seconds is more than one 4-second wait, so the first picture must have given
  // way.
  await page.clock.runFor(4_500);
  await expect(carouselPicture(page)).not.toHaveAttribute("src", first ?? "");
});

test("advances the banners every 4 seconds, and not while a finger holds them", async ({
  page,
}) => {
  await openShell(page);
  await expect(carouselPicture(page)).toBeVisible();
  // From here the page's time moves only when the test moves it (a second on, so that the
  // moment is still ahead of the clock however busy the machine is).
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  const box = await carouselCard(page).boundingBox();
  if (!box) throw new Error("the carousel has no box");
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  // Press and lift are sent as separate raw touch events, so the finger can stay down while the
  // clock moves. A touchEnd carries no points, because no finger is left on the screen.
  const touch = (type: "touchStart" | "touchEnd") =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [finger],
    });

  await touch("touchStart");
  const held = await activeBanner(page);
  // Ten seconds would cover two full waits of 4 seconds, so an unheld carousel would have moved
  // on.
  await page.clock.runFor(10_000);
  expect(await activeBanner(page)).toBe(held);
  // Lifted, the full wait starts again.
  await touch("touchEnd");
  // 3,900 ms stops just short of the 4,000 ms wait, and the 200 ms after it reach 4,100. A wait
  // resumed from before the touch would have ended too early.
  await page.clock.runFor(3_900);
  expect(await activeBanner(page)).toBe(held);
  await page.clock.runFor(200);
  await expect(carouselPicture(page)).not.toHaveAttribute("src", held ?? "");
  const second = await activeBanner(page);
  await page.clock.runFor(3_900);
  expect(await activeBanner(page)).toBe(second);
});

test("asks for no frames while the banners wait, in real time", async ({ page }) => {
  await page.addInitScript(() => {
    // Counts the page's frame requests from before its own scripts run. The real handle is
    // returned, so the page can still cancel a frame.
    let asked = 0;
    const frame = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      asked += 1;
      return frame(callback);
    };
    Object.assign(window, { framesAsked: () => asked });
  });
  // Playwright's installed clock replaces requestAnimationFrame as well, so this count needs the
  // browser's own clock.
  await openShellInRealTime(page);
  await expect(carouselPicture(page)).toBeVisible();
  const asked = () =>
    page.evaluate(() => (window as unknown as { framesAsked(): number }).framesAsked());
  // Lets the frames of the start-up pass before the baseline is taken.
  await page.waitForTimeout(1_000);
  const before = await asked();
  // Three seconds is shorter than the 4-second wait, so at most one slide change begins within the
  // measurement.
  await page.waitForTimeout(3_000);
  // A page that drew every frame would have asked about 180 times; a slide asks a few.
  expect((await asked()) - before).toBeLessThan(20);
});

test("keeps the first banner when the carousel's code cannot be loaded", async ({ page }) => {
  await page.route(CAROUSEL_CODE, (route) => route.abort("connectionfailed"));
  await openShell(page);
  await expect(stillCard(page).locator("img")).toBeVisible();
  // Runs past the time of a first advance: the still card must remain, with no carousel to replace
  // it.
  await page.clock.runFor(5_000);
  await expect(stillCard(page).locator("img")).toBeVisible();
  await expect(page.getByRole("list", { name: "Available Games from Quarro" })).toBeVisible();
});

test("opens a game's detail screen and goes back to the home screen", async ({ page }) => {
  await openShell(page);
  const tile = allGames(page).getByRole("listitem").first();
  const name = (await tile.innerText()).trim();
  await tile.getByRole("button").click();
  // The search is limited to the top page, because the home screen under it also holds the game's
  // name.
  await expect(topPage(page).getByText(name).first()).toBeVisible();
  await expect(page.getByRole("navigation", { name: "Main" })).toBeHidden();
  await page.screenshot({ path: "../.test-reports/screens/detail-en.png" });
  await pressBack(page);
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
});

test("shows No Game for an empty list, and a section's error with its own Retry", async ({
  page,
}) => {
  await shop.fault({ path: "/api/v1/games", times: 1, status: 200, json: { data: [] } });
  await openShell(page);
  await expect(page.getByText("No Game")).toBeVisible();

  // Set only after the empty list has shown, so that the refresh meets this fault and not the
  // first load. It applies once, which lets Retry succeed.
  await shop.fault({
    path: "/api/v1/games",
    times: 1,
    status: 500,
    json: { message: "Games are resting" },
  });
  // Sends the refresher's event directly instead of dragging. The empty complete() takes the place
  // of the one that Ionic's own event carries.
  await page
    .locator("ion-refresher")
    .evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete() {} } })),
    );
  await expect(page.getByText("Games are resting")).toBeVisible();
  // The other sections keep what they showed.
  await expect(page.locator(".banner-widget img").first()).toBeVisible();
  await page.screenshot({ path: "../.test-reports/screens/home-games-error.png" });
  // A click needs exactly one match, so this also fails if more than one section offers Retry.
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(allGames(page).getByRole("listitem").first()).toBeVisible();
});

test("reloads the games but not the banners when pulled down", async ({ page }) => {
  const reads: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path === "/api/v1/games" || path === "/api/v1/banners") reads.push(path);
  });
  await openShell(page);
  await expect(allGames(page).getByRole("listitem").first()).toBeVisible();
  // Sorted because the two reads may start in either order. The exact match also rules out a
  // repeated read during the start.
  expect(reads.sort()).toEqual(["/api/v1/banners", "/api/v1/games"]);
  await page
    .locator("ion-refresher")
    .evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete() {} } })),
    );
  // Polled, since dispatching the event does not wait for the request that follows.
  await expect.poll(() => reads.filter((path) => path === "/api/v1/games").length).toBe(2);
  await expect(allGames(page).getByRole("listitem").first()).toBeVisible();
  expect(reads.filter((path) => path === "/api/v1/banners")).toHaveLength(1);
});

test("ends in an error, not an endless placeholder, when a reply does not fit its record", async ({
  page,
}) => {
  // Turns the first game's hot value into the string "1" and leaves the rest of the reply alone.
  // The pointer /data/0/hot comes back in the shown error as data.0.hot.
  await shop.fault({
    path: "/api/v1/games",
    times: 1,
    patch: [{ pointer: "/data/0/hot", value: "1" }],
  });
  await openShell(page);
  await expect(page.getByText(/GameResponse: data\.0\.hot/)).toBeVisible();
});

test("shows the alerts count on the bell and lists the alerts newest first", async ({ page }) => {
  const session = await signedIn(page, demo.phone);
  await shop.addAlert(session.id, "Newest alert", "Your order is on its way");
  await openShell(page);
  const bell = page.getByRole("button", { name: "Alerts" });
  // Three alerts come from the seed data and one was added above.
  await expect(badge(page)).toHaveText("4");
  await page.screenshot({ path: "../.test-reports/screens/home-signed-in-en.png" });
  await bell.click();
  const cards = topPage(page).locator("ion-card");
  await expect(cards).toHaveCount(4);
  await expect(cards.first()).toContainText("Newest alert");
  await expect(cards.first()).toContainText("Your order is on its way");
  await page.screenshot({ path: "../.test-reports/screens/alerts-en.png" });
  await shop.addAlert(session.id, "Later alert", "body");
  // Scoped to the top page, as the home screen below has a refresher of its own.
  await topPage(page)
    .locator("ion-refresher")
    .evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete() {} } })),
    );
  await expect(cards).toHaveCount(5);
  await pressBack(page);
  // The home screen was not pulled down itself, so its count must have followed the refresh of the
  // alerts list.
  await expect(badge(page)).toHaveText("5");
});

test("shows No List and a plain bell for a customer without alerts", async ({ page }) => {
  await signedIn(page, demo.idlePhone);
  await openShell(page);
  const bell = page.getByRole("button", { name: "Alerts" });
  await expect(bell).toBeVisible();
  // A count of zero passes as soon as no badge is found, so the bell is awaited first. Without
  // alerts there is no badge at all, not one that reads 0.
  await expect(badge(page)).toHaveCount(0);
  await bell.click();
  await expect(topPage(page).getByText("No List")).toBeVisible();
});
