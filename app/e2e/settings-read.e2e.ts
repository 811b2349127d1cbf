/*
 * Checks that one start of the app reads the settings once, shared by the splash and the home
 * header. Each test records the outgoing paths from before the page opens, then compares the order
 * and number of settings reads with what the header shows: the answer, the shop's failure or a
 * timeout. The shop's settings and faults must be set before navigation, because the read goes out
 * ahead of the app's scripts.
 */
import type { Page } from "@playwright/test";
import { expect, openShellInRealTime, shop, test } from "./fixtures";
import { appSettings } from "./stand-in";

const SETTINGS = "/api/v1/setting";

/** The paths of every request the page sends, in the order they go out. */
function requestsOf(page: Page): string[] {
  const sent: string[] = [];
  page.on("request", (request) => sent.push(new URL(request.url()).pathname));
  return sent;
}

const settingsReads = (sent: readonly string[]) => sent.filter((path) => path === SETTINGS).length;
const marquee = (page: Page) => page.getByRole("marquee");
/** The home screen's section that shows a failed load with this text. */
const failedSection = (page: Page, text: string) =>
  page.locator(".home-section", { hasText: text });

test.describe("one settings read per start, on the browser's own clock", () => {
  // The before step clears whatever stands between the splash and the shell: nothing in the first
  // case, the update dialog in the second.
  for (const { name, settings, before } of [
    { name: "no update", settings: {}, before: async (_page: Page) => {} },
    {
      name: "an optional update, taken Later",
      settings: { version_code: "6" },
      before: async (page: Page) => {
        await page.getByRole("alertdialog").getByRole("button", { name: "Later" }).click();
      },
    },
  ]) {
    test(`${name}: it goes out before the app's code, and the header text takes its answer`, async ({
      page,
    }) => {
      await shop.settings(settings);
      const sent = requestsOf(page);
      await page.goto("/");
      await before(page);
      await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible({
        timeout: 10_000,
      });
      await expect(marquee(page)).toHaveAccessibleName(/Welcome to Quarro/);
      // With "/", the settings path and then a script, the indexes are 1 and 2 and the order
      // holds. Had no script been seen, findIndex would give -1 and the comparison would fail.
      const firstScript = sent.findIndex((path) => path.endsWith(".js"));
      expect(sent.indexOf(SETTINGS)).toBeGreaterThanOrEqual(0);
      expect(sent.indexOf(SETTINGS)).toBeLessThan(firstScript);
      expect(settingsReads(sent)).toBe(1);
    });
  }

  test("a failed read: the splash goes on, the header shows that failure, and its Retry asks again", async ({
    page,
  }) => {
    // The fault is used up by one request, so the read behind Retry gets the normal answer.
    await shop.fault({
      path: SETTINGS,
      times: 1,
      status: 500,
      json: { message: "Settings are resting" },
    });
    const sent = requestsOf(page);
    await openShellInRealTime(page);
    const failed = failedSection(page, "Settings are resting");
    await expect(failed).toBeVisible();
    // Still one read while the failure is on screen: the header took over the failed read instead
    // of sending its own.
    expect(settingsReads(sent)).toBe(1);
    await failed.getByRole("button", { name: "Retry" }).click();
    await expect(marquee(page)).toHaveAccessibleName(/Welcome to Quarro/);
    expect(settingsReads(sent)).toBe(2);
  });

  test("a hung read: the splash goes on after its wait, and the header's read ends at the receive limit", async ({
    page,
  }) => {
    // A limit that ends after the splash's 5 s wait for the read and its 3 s before the shell.
    await appSettings(page, { VITE_RECEIVE_TIMEOUT_MS: "10000" });
    // The delay is far beyond the 10 s limit, so the read ends by timeout and not by a late
    // answer.
    await shop.fault({ path: SETTINGS, times: 1, delayMs: 30_000 });
    const sent = requestsOf(page);
    await page.goto("/");
    await expect(page.getByText("Loading....")).toBeVisible();
    // The shell is due at about 5 + 3 = 8 s and the limit at 10 s, so the failure should follow
    // about 2 s later. A limit counted from the header's start would end near 18 s, outside the 6
    // s allowed below.
    await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible({
      timeout: 12_000,
    });
    // Counted from when the read went out with the page, not from when the header took it over.
    await expect(failedSection(page, "Receive timeout in connection with API server")).toBeVisible({
      timeout: 6_000,
    });
    expect(settingsReads(sent)).toBe(1);
  });
});
