/*
 * Drives the game order page to check that player ids used in an order are offered again, per
 * customer and per game, from a list in the phone's localStorage. Some tests build that list by
 * placing an order; others seed it before the page opens, which needs the signed-in customer's id
 * for the key. Each then opens a game and checks the offered items, the filled fields or the name
 * the lookup returns. The main flows run in both languages, while the two storage edge cases run
 * in English alone.
 */
import type { Page } from "@playwright/test";
import en from "../src/l10n/en.json" with { type: "json" };
import my from "../src/l10n/my.json" with { type: "json" };
import { expect, openShell, settled, signedIn, test, topPage, withLocale } from "./fixtures";

const languages = [
  { locale: "en", t: en },
  { locale: "my", t: my },
] as const;

/** Longer than any snackbar (4 s) or timer of a screen. */
const TIMERS_RUN_OUT_MS = 5_000;

/** Legends of Arcadia: ids with a zone, looked up by the zone. */
const ARCADIA = 16;

/**
 * Both helpers return locators, which search the page anew at each use, so one held in a variable
 * still works after the game has been closed and reopened.
 */
const recentList = (page: Page, t: typeof en) =>
  topPage(page).getByRole("list", { name: t.recentIds });
const idField = (page: Page, t: typeof en, which: "enterGameId" | "enterZoneId") =>
  topPage(page).getByRole("textbox", { name: t[which], exact: true });

/**
 * Returns once the order button is visible, so callers can fill in the fields straight away.
 */
async function openGame(page: Page, t: typeof en, name: string) {
  await page
    .getByRole("list", { name: t.availableGamesFromQuarro })
    .getByRole("button", { name, exact: true })
    .click();
  await expect(topPage(page).getByRole("button", { name: t.placeOrder })).toBeVisible();
}

/**
 * Must match the key under which the app stores its list, or the seeded entries go unnoticed.
 * Customer 7 and game 16 give "recentPlayers/7/16".
 */
const keyOf = (customer: number, game: number) => `recentPlayers/${customer}/${game}`;

/** What the phone kept of earlier runs' orders, by key. */
async function keptOnThePhone(page: Page, stored: Record<string, string>) {
  await page.addInitScript((stored) => {
    // The init script runs again on each load. The sessionStorage flag makes it seed once per tab,
    // so a reload does not overwrite what the app has written since.
    if (!sessionStorage.getItem("recent-seeded")) {
      for (const [key, text] of Object.entries(stored)) localStorage.setItem(key, text);
      sessionStorage.setItem("recent-seeded", "1");
    }
  }, stored);
}

/** The player-name lookups the page asks for: their id and server. */
function lookups(page: Page) {
  // The array is returned empty and grows as requests go out, so a caller can note its length and
  // later look at what was added. A parameter missing from the address is recorded as null.
  const seen: [string | null, string | null][] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith("/lookup/"))
      seen.push([url.searchParams.get("id"), url.searchParams.get("server")]);
  });
  return seen;
}

for (const { locale, t } of languages) {
  test.describe(`recent player ids (${locale})`, () => {
    test.beforeEach(async ({ page }) => withLocale(page, locale));

    test("an order's ids are offered at the next order, and a tap fills them in and looks them up", async ({
      page,
    }) => {
      await signedIn(page);
      const seen = lookups(page);
      await openShell(page);
      await openGame(page, t, "Legends of Arcadia");
      await expect(recentList(page, t)).toHaveCount(0);
      await idField(page, t, "enterGameId").fill("123456");
      await idField(page, t, "enterZoneId").fill("2001");
      // The name on screen shows that the lookup has answered, so the order is placed with a known
      // player, and "Ace" can be expected in the list later.
      await expect(topPage(page).getByText("Ace(123456)")).toBeVisible();
      await topPage(page)
        .getByRole("radio", { name: /86 Crystals/ })
        .click();
      await topPage(page).getByRole("button", { name: t.placeOrder }).click();
      await page.locator("ion-modal.order-check").getByRole("button", { name: t.confirm }).click();
      await topPage(page).getByRole("button", { name: "Ok" }).click();

      await openGame(page, t, "Legends of Arcadia");
      const offered = recentList(page, t).getByRole("listitem");
      await expect(offered).toHaveCount(1);
      await expect(offered).toContainText("123456 (2001)");
      await expect(offered).toContainText("Ace");
      await settled(page);
      await page.screenshot({ path: `../.test-reports/screens/recent-ids-${locale}.png` });
      // Another game keeps its own.
      await topPage(page).getByRole("button", { name: t.back }).click();
      await openGame(page, t, "Mythic Arena");
      await expect(recentList(page, t)).toHaveCount(0);
      await topPage(page).getByRole("button", { name: t.back }).click();

      await openGame(page, t, "Legends of Arcadia");
      // Marks where the tap's lookups begin, because typing the ids earlier has already added
      // some. If seen holds 1 entry, before is 1 and slice(1) leaves what came afterwards.
      const before = seen.length;
      await offered.getByRole("button", { name: "123456 (2001) Ace", exact: true }).click();
      await expect(idField(page, t, "enterGameId")).toHaveValue("123456");
      await expect(idField(page, t, "enterZoneId")).toHaveValue("2001");
      await expect(topPage(page).getByText("Ace(123456)")).toBeVisible();
      // Expecting exactly one pair also shows that filling the two fields did not send an extra
      // lookup, such as one with the id but no zone.
      expect(seen.slice(before)).toEqual([["123456", "2001"]]);
      await expect(topPage(page).locator(".player-name--changed")).toHaveCount(0);

      // Advances the page's controlled clock and fires the timers due in those 5 seconds, without
      // waiting in real time. The name and zone must outlast them.
      await page.clock.runFor(TIMERS_RUN_OUT_MS);
      await expect(topPage(page).getByText("Ace(123456)")).toBeVisible();
      await expect(idField(page, t, "enterZoneId")).toHaveValue("2001");
    });

    test("a player is removed from the list, also at the next opening", async ({ page }) => {
      const session = await signedIn(page);
      // The array's order is the order on screen, so 123456789 is the first item and the one
      // removed below.
      await keptOnThePhone(page, {
        [keyOf(session.id, ARCADIA)]: JSON.stringify([
          { id: "123456789", zone: "2011", name: "Arcadia Knight" },
          { id: "123456", zone: "2001", name: "Ace" },
        ]),
      });
      await openShell(page);
      await openGame(page, t, "Legends of Arcadia");
      const offered = recentList(page, t).getByRole("listitem");
      await expect(offered).toHaveCount(2);
      await expect(offered.first()).toContainText("123456789 (2011)");
      await offered
        .first()
        .getByRole("button", { name: t.removeRecentId.replace("{{id}}", "123456789 (2011)") })
        .click();
      await expect(offered).toHaveCount(1);
      await expect(offered).toContainText("123456 (2001)");
      // Nothing was filled in or looked up.
      await expect(idField(page, t, "enterGameId")).toHaveValue("");

      // Leaving and reopening the game shows that the removal was stored and did not merely hide
      // the row.
      await topPage(page).getByRole("button", { name: t.back }).click();
      await openGame(page, t, "Legends of Arcadia");
      await expect(offered).toHaveCount(1);
      await expect(offered).toContainText("123456 (2001)");
    });

    test("says that the name has changed when the lookup gives another than the one kept", async ({
      page,
    }) => {
      const session = await signedIn(page);
      // The kept name differs on purpose from the "Ace" that the lookup returns for this id and
      // zone; that difference brings up the notice.
      await keptOnThePhone(page, {
        [keyOf(session.id, ARCADIA)]: JSON.stringify([
          { id: "123456", zone: "2001", name: "Old Ace" },
        ]),
      });
      await openShell(page);
      await openGame(page, t, "Legends of Arcadia");
      await recentList(page, t)
        .getByRole("button", { name: "123456 (2001) Old Ace", exact: true })
        .click();
      const changed = t.nameChanged.replace("{{name}}", "Old Ace");
      await expect(topPage(page).getByText("Ace(123456)")).toBeVisible();
      await expect(topPage(page).locator(".player-name--changed")).toHaveText(changed);
      await settled(page);
      await page.screenshot({ path: `../.test-reports/screens/recent-ids-changed-${locale}.png` });

      await topPage(page)
        .getByRole("radio", { name: /86 Crystals/ })
        .click();
      await topPage(page).getByRole("button", { name: t.placeOrder }).click();
      const sheet = page.locator("ion-modal.order-check");
      // The sheet repeats the notice word for word, so the customer meets it again before
      // confirming.
      await expect(sheet.getByRole("alert")).toHaveText(changed);
      // The order keeps the name the lookup gives now.
      await sheet.getByRole("button", { name: t.confirm }).click();
      await topPage(page).getByRole("button", { name: "Ok" }).click();
      await openGame(page, t, "Legends of Arcadia");
      await expect(recentList(page, t).getByRole("listitem")).toContainText("Ace");
      // "Ace" is also part of "Old Ace", so the check above passes with either name. This one
      // tells them apart.
      await expect(recentList(page, t).getByRole("listitem")).not.toContainText("Old Ace");
    });
  });
}

test("a broken stored list shows no recent ids, and the next order writes a good one", async ({
  page,
}) => {
  await withLocale(page, "en");
  const session = await signedIn(page);
  // The text is cut off and unquoted, so JSON.parse throws on it. The page must still open and
  // take an order.
  await keptOnThePhone(page, { [keyOf(session.id, ARCADIA)]: '{"id": oops' });
  await openShell(page);
  await openGame(page, en, "Legends of Arcadia");
  await idField(page, en, "enterGameId").fill("123456");
  await idField(page, en, "enterZoneId").fill("2001");
  await expect(topPage(page).getByText("Ace(123456)")).toBeVisible();
  // Checked after the lookup has answered rather than right at opening, when a list might not have
  // been drawn yet.
  await expect(recentList(page, en)).toHaveCount(0);
  await topPage(page)
    .getByRole("radio", { name: /86 Crystals/ })
    .click();
  await topPage(page).getByRole("button", { name: en.placeOrder }).click();
  await page.locator("ion-modal.order-check").getByRole("button", { name: en.confirm }).click();
  await topPage(page).getByRole("button", { name: "Ok" }).click();
  await openGame(page, en, "Legends of Arcadia");
  // Given an array, toHaveText demands the same number of items and their whole text, so a
  // leftover or second entry would fail.
  await expect(recentList(page, en).getByRole("listitem")).toHaveText(["123456 (2001) Ace"]);
});

test("the phone's other customers' ids are not offered", async ({ page }) => {
  await withLocale(page, "en");
  const session = await signedIn(page);
  // The two keys share the game and differ in the customer alone. If the list were kept per game,
  // the other customer's player would turn up as well.
  await keptOnThePhone(page, {
    [keyOf(session.id + 1000, ARCADIA)]: JSON.stringify([
      { id: "123456789", zone: "2011", name: "Arcadia Knight" },
    ]),
    [keyOf(session.id, ARCADIA)]: JSON.stringify([{ id: "123456", zone: "2001", name: "Ace" }]),
  });
  await openShell(page);
  await openGame(page, en, "Legends of Arcadia");
  await expect(recentList(page, en).getByRole("listitem")).toHaveText(["123456 (2001) Ace"]);
});
