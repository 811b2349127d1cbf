/*
 * Counts the requests that leave the browser to show when the app asks the shop again and when it
 * must not. Failed loads are set up with a fault that lasts for one answer, so the next request
 * succeeds; repeated submits are made while a delayed answer is pending. In both cases a recorder
 * is started before the app opens, and its length is compared once the screen shows the outcome.
 * The submit tests also count the stacked pages, because an answer handled twice could open a
 * screen twice without a second request.
 */
import type { Page } from "@playwright/test";
import {
  demo,
  expect,
  field,
  openDrawer,
  openShell,
  shop,
  signedIn,
  snackbar,
  test,
  topPage,
  withLocale,
} from "./fixtures";

/** The requests the page sends to one path of the shop, as they leave the browser. */
function requestsTo(page: Page, path: string) {
  // The caller gets this array at once and the listener goes on filling it, so start it before the
  // request of interest. Paths are compared whole and without the query: "/api/v1/games?page=2"
  // would count for "/api/v1/games", "/api/v1/games/2" would not.
  const seen: { method: string; headers: Record<string, string> }[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === path)
      seen.push({ method: request.method(), headers: request.headers() });
  });
  return seen;
}

const tabs = (page: Page) => page.getByRole("navigation", { name: "Main" }).getByRole("button");
/**
 * Pages lower on the stack stay in the document, so the search is limited to the top one.
 */
const mainButton = (page: Page, name: string) =>
  topPage(page).getByRole("button", { name, exact: true });

test.beforeEach(async ({ page }) => withLocale(page, "en"));

test.describe("a failed load waits for Retry or a pull-down", () => {
  for (const { section, path } of [
    { section: "games", path: "/api/v1/games" },
    { section: "banners", path: "/api/v1/banners" },
  ]) {
    test(`the ${section}: not asked again by a tab switch`, async ({ page }) => {
      const sent = requestsTo(page, path);
      // One failure only: if a tab switch asked again, the good answer would remove the message
      // and raise the count to two.
      await shop.fault({ path, times: 1, status: 500, json: { message: "Resting for a while" } });
      await openShell(page);
      await expect(page.getByText("Resting for a while")).toBeVisible();
      await tabs(page).nth(1).click();
      await tabs(page).nth(0).click();
      await expect(page.getByText("Resting for a while")).toBeVisible();
      expect(sent).toHaveLength(1);

      await page.getByRole("button", { name: "Retry" }).click();
      await expect(page.getByText("Resting for a while")).toBeHidden();
      // The failed load and the one Retry make two.
      expect(sent).toHaveLength(2);
    });
  }

  test("the games: a pull-down asks again", async ({ page }) => {
    const sent = requestsTo(page, "/api/v1/games");
    await shop.fault({ path: "/api/v1/games", times: 1, status: 500, json: { message: "Later" } });
    await openShell(page);
    await expect(page.getByText("Later", { exact: true })).toBeVisible();
    // Sends the refresher's event directly instead of dragging. The detail carries a complete
    // function because a handler of a real pull-down may call it to end the spinner.
    await page
      .locator("ion-refresher")
      .evaluate((refresher) =>
        refresher.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete() {} } })),
      );
    await expect(page.getByRole("list", { name: "Available Games from Quarro" })).toBeVisible();
    expect(sent).toHaveLength(2);
  });

  test("the alerts: the alerts page shows the bell's failure", async ({ page }) => {
    const session = await signedIn(page);
    const path = `/api/alerts/${session.id}`;
    const sent = requestsTo(page, path);
    await shop.fault({ path, times: 1, status: 500, json: { message: "Alerts are resting" } });
    await openShell(page);
    const bell = page.getByRole("button", { name: "Alerts" });
    await expect(bell).toBeVisible();
    // Wait for the bell's own request before opening the page, so that the one request counted
    // below is known to be the bell's.
    await expect.poll(() => sent.length).toBe(1);
    await bell.click();
    await expect(topPage(page).getByText("Alerts are resting")).toBeVisible();
    expect(sent).toHaveLength(1);

    await topPage(page).getByRole("button", { name: "Retry" }).click();
    await expect(topPage(page).locator("ion-card").first()).toBeVisible();
    expect(sent).toHaveLength(2);
    // The session's own reads carry its header map as given, content type included.
    expect(sent[1]?.headers.authorization).toBe(`Bearer ${session.token}`);
    expect(sent[1]?.headers["content-type"]).toBe("application/json");
  });
});

/** How a customer may submit a form more than once before its answer comes; Enter submits. */
const repeats = {
  "three Enters": async (page: Page, lastField: string) => {
    // The presses follow one another without waiting for an answer, so the later ones land while
    // the first submit is pending.
    for (let press = 0; press < 3; press++) await field(page, lastField).press("Enter");
  },
  "a double click": async (page: Page, _lastField: string, button: string) => {
    await mainButton(page, button).dblclick();
  },
} as const;

/** Holds the next answer of a path back for a while, so that the repeats land while it runs. */
const slowNext = (path: string) => shop.fault({ path, times: 1, delayMs: 1_200 });

/**
 * Reads the count at once without retrying, so call it after an expect that has waited for the new
 * screen.
 */
const pagesOnStack = (page: Page) => page.locator(".nav-page").count();

// Two ways of repeating times three forms gives six tests.
for (const [how, repeat] of Object.entries(repeats)) {
  test.describe(`${how} while the answer is on its way`, () => {
    test("send one login", async ({ page }) => {
      const sent = requestsTo(page, "/api/login");
      await openShell(page);
      await (await openDrawer(page)).getByText("Login", { exact: true }).click();
      await field(page, "Phone number").fill(demo.phone);
      await field(page, "Password").fill(demo.password);
      await slowNext("/api/login");
      await repeat(page, "Password", "Login");
      await expect(snackbar(page)).toHaveJSProperty("message", "Successfully Login");
      await expect(tabs(page).first()).toBeVisible();
      expect(sent).toHaveLength(1);
      // The login screen has gone again, leaving the shell alone.
      expect(await pagesOnStack(page)).toBe(1);
    });

    test("send one registration", async ({ page }) => {
      const sent = requestsTo(page, "/api/register");
      // Each run registers its own number, so that the second does not meet a phone the first has
      // already taken.
      const phone = how === "three Enters" ? "09444444401" : "09444444402";
      await openShell(page);
      await (await openDrawer(page)).getByText("Register", { exact: true }).click();
      await field(page, "Name").fill("Double Press");
      await field(page, "Phone number").fill(phone);
      await field(page, "Password").fill("newpass12");
      await field(page, "Retype Password").fill("newpass12");
      await slowNext("/api/register");
      await repeat(page, "Retype Password", "Register");
      await expect(topPage(page).getByRole("textbox", { name: "Enter your code" })).toBeVisible();
      expect(sent).toHaveLength(1);
      // The shell, the registration form and one code screen.
      expect(await pagesOnStack(page)).toBe(3);
      // The one registration's session stands.
      await expect.poll(() => page.evaluate(() => localStorage.getItem("Auth"))).toMatch(/\S{20,}/);
    });

    test("send one request on each screen of a password reset", async ({ page }) => {
      const codeRequests = requestsTo(page, "/api/forgotPassword");
      const codeChecks = requestsTo(page, "/api/forgotVerifiy");
      const changes = requestsTo(page, "/api/password-change");
      await openShell(page);
      await (await openDrawer(page)).getByText("Login", { exact: true }).click();
      await topPage(page).getByRole("button", { name: "Forgot password?" }).click();

      await field(page, "Phone number").fill(demo.phone);
      await slowNext("/api/forgotPassword");
      await repeat(page, "Phone number", "Request Code");
      await expect(topPage(page).getByRole("textbox", { name: "Enter your code" })).toBeVisible();
      expect(codeRequests).toHaveLength(1);
      // Shell, login, code request and code entry make four; a second code screen would make five.
      expect(await pagesOnStack(page)).toBe(4);

      // The code is read only after its screen shows, when the request for it has been answered.
      await field(page, "Enter your code").fill(await shop.code(demo.phone));
      await slowNext("/api/forgotVerifiy");
      await repeat(page, "Enter your code", "Verify");
      await expect(topPage(page).locator("ion-title")).toHaveText("Change Password");
      expect(codeChecks).toHaveLength(1);
      // The change screen is laid on top of the four before it.
      expect(await pagesOnStack(page)).toBe(5);

      await field(page, "New Password").fill("brandnew99");
      await field(page, "Retype Password").fill("brandnew99");
      await slowNext("/api/password-change");
      await repeat(page, "Retype Password", "Change");
      await expect(snackbar(page)).toHaveJSProperty("message", "Successfully changed");
      expect(changes).toHaveLength(1);
      // After the change three of the five pages are closed, not just the top one.
      expect(await pagesOnStack(page)).toBe(2);
    });
  });
}

test("Enter in a field before the last moves on to the next one", async ({ page }) => {
  const sent = requestsTo(page, "/api/login");
  await openShell(page);
  await (await openDrawer(page)).getByText("Login", { exact: true }).click();
  await field(page, "Phone number").fill(demo.phone);
  await field(page, "Phone number").press("Enter");
  await expect(field(page, "Password")).toBeFocused();
  // The focus has already moved by now, so a submit caused by the same Enter would have been
  // recorded.
  expect(sent).toHaveLength(0);
});

test("the splash goes on to the shell when the settings read hangs", async ({ page }) => {
  // The delay of 35 seconds outlasts the 12 allowed below, so the tabs cannot owe their appearance
  // to the answer. The expected 5 + 3 = 8 seconds leave four to spare.
  await shop.fault({ path: "/api/v1/setting", times: 1, delayMs: 35_000 });
  await page.goto("/");
  await expect(page.getByText("Loading....")).toBeVisible();
  // Five seconds for the read, then the usual three of the splash.
  await expect(tabs(page).first()).toBeVisible({ timeout: 12_000 });
});
