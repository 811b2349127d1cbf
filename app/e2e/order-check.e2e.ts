/*
 * Follows an order from the game's form through the confirmation sheet to the shop, in English and
 * Burmese. The tests sign in, start recording order requests, open the shell, fill the form and
 * open the sheet; the count of requests then shows that opening or cancelling sends nothing and
 * that Confirm sends one order. Texts are looked up in the app's own language files, so the same
 * steps work in both languages. The last two tests run in English alone and cover the repeated
 * player lookup and the form's own checks.
 */
import type { Page, Request } from "@playwright/test";
import en from "../src/l10n/en.json" with { type: "json" };
import my from "../src/l10n/my.json" with { type: "json" };
import {
  demo,
  expect,
  openShell,
  settled,
  shop,
  signedIn,
  test,
  topPage,
  withLocale,
} from "./fixtures";

/**
 * Each language runs five tests: the full sheet, two lookup outcomes, Cancel and the low balance.
 */
const languages = [
  { locale: "en", t: en },
  { locale: "my", t: my },
] as const;

/** Longer than any snackbar (4 s) or timer of a screen. */
const TIMERS_RUN_OUT_MS = 5_000;

const sheet = (page: Page) => page.locator("ion-modal.order-check");
/**
 * Finds a row by its exact label, so a label that is part of a longer one does not pick the wrong
 * row. A row that is left out gives a count of zero, which the tests use to prove absence.
 */
const row = (page: Page, label: string) =>
  sheet(page)
    .locator(".order-check__row")
    .filter({ has: page.getByText(label, { exact: true }) });
const idField = (page: Page, t: typeof en, which: "enterGameId" | "enterZoneId") =>
  topPage(page).getByRole("textbox", { name: t[which], exact: true });

/** The order requests the page sends. */
function orderRequests(page: Page) {
  // The listener keeps adding to this array after it is returned, so its length is always the
  // number sent up to that moment.
  const sent: Request[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/api/v1/order_store")) sent.push(request);
  });
  return sent;
}

/** Opens a game from the home screen's full list, fills the ids and picks a package. */
async function fillOrder(
  page: Page,
  t: typeof en,
  order: { game: string; id?: string; zone?: string; item: RegExp },
) {
  await page
    .getByRole("list", { name: t.availableGamesFromQuarro })
    .getByRole("button", { name: order.game, exact: true })
    .click();
  await expect(topPage(page).getByRole("button", { name: t.placeOrder })).toBeVisible();
  // An id or zone that is left out leaves its field untouched. The id goes in before the zone
  // because filling the zone starts the player lookup, which needs both.
  if (order.id !== undefined) await idField(page, t, "enterGameId").fill(order.id);
  if (order.zone !== undefined) await idField(page, t, "enterZoneId").fill(order.zone);
  await topPage(page).getByRole("radio", { name: order.item }).click();
}

async function openSheet(page: Page, t: typeof en) {
  await topPage(page).getByRole("button", { name: t.placeOrder }).click();
  // Waiting for the heading lets callers read the rows, or check that one is absent, without
  // catching a sheet that is not there yet.
  await expect(sheet(page).getByRole("heading", { name: t.checkOrder })).toBeVisible();
}

/**
 * This text is expected in Burmese in both languages, unlike the others, which come from the
 * language files.
 */
const orderPlaced = (page: Page) => topPage(page).getByText("အော်ဒါတင်ခြင်းအောင်မြင်ပါသည်");

for (const { locale, t } of languages) {
  test.describe(`the confirmation before an order (${locale})`, () => {
    test.beforeEach(async ({ page }) => withLocale(page, locale));

    test("shows the game, the ids, the player found, the package and the balance before and after", async ({
      page,
    }) => {
      await signedIn(page);
      const sent = orderRequests(page);
      await openShell(page);
      await fillOrder(page, t, {
        game: "Legends of Arcadia",
        id: "123456",
        zone: "2001",
        item: /86 Crystals/,
      });
      // The lookup's answer must be on the form before the sheet opens, so that the player row has
      // a name to show.
      await expect(topPage(page).getByText("Ace(123456)")).toBeVisible();
      await openSheet(page, t);

      // The balance after is the balance now less the price: 25,000 - 1,500 = 23,500. The price
      // has a space before its unit and the balances have none.
      for (const [label, value] of [
        [t.game, "Legends of Arcadia"],
        [t.playerId, "123456"],
        [t.zoneId, "2001"],
        [t.playerName, "Ace"],
        [t.package, "86 Crystals"],
        [t.price, "1,500 Ks"],
        [t.balanceNow, "25,000Ks"],
        [t.balanceAfter, "23,500Ks"],
      ] as const)
        await expect(row(page, label).locator("dd")).toHaveText(value);
      await expect(sheet(page).getByRole("alert")).toHaveCount(0);
      expect(sent).toHaveLength(0);
      await settled(page);
      await page.screenshot({ path: `../.test-reports/screens/order-check-found-${locale}.png` });

      await sheet(page).getByRole("button", { name: t.confirm }).click();
      await expect(orderPlaced(page)).toBeVisible();
      await expect(sheet(page)).toBeHidden();
      expect(sent).toHaveLength(1);
      // The sheet's and the new page's timers run out with nothing more sent or shown amiss.
      await page.clock.runFor(TIMERS_RUN_OUT_MS);
      await expect(orderPlaced(page)).toBeVisible();
      expect(sent).toHaveLength(1);
    });

    // The two outcomes differ in their cause: with zone 9999 the lookup answers that there is no
    // such player, while the second case has a known zone but a request that fails. The form's
    // line and the sheet's warning differ accordingly, and neither blocks the order.
    for (const outcome of [
      {
        name: "no player found",
        zone: "9999",
        lookupDown: false,
        line: "In valid user Id",
        warning: t.playerNotFound,
        shot: "not-found",
      },
      {
        name: "a failed lookup",
        zone: "2001",
        lookupDown: true,
        line: "Request failed with status code 500",
        warning: t.playerNotChecked,
        shot: "not-checked",
      },
    ]) {
      test(`warns of ${outcome.name}, and Confirm still places the order`, async ({ page }) => {
        await signedIn(page);
        const sent = orderRequests(page);
        // The fault must be in place before the form is filled, since filling starts the lookup.
        // It is good for one answer, so a fresh lookup by the sheet would find the player and the
        // warning expected below would not appear.
        if (outcome.lookupDown)
          await shop.fault({
            path: "/lookup/api/game/mobilelegends/",
            times: 1,
            status: 500,
            json: { message: "Lookup is down" },
          });
        await openShell(page);
        await fillOrder(page, t, {
          game: "Legends of Arcadia",
          id: "123456",
          zone: outcome.zone,
          item: /86 Crystals/,
        });
        await expect(topPage(page).locator(".player-name")).toContainText(outcome.line);
        await openSheet(page, t);
        await expect(row(page, t.playerName).getByRole("alert")).toHaveText(outcome.warning);
        await settled(page);
        await page.screenshot({
          path: `../.test-reports/screens/order-check-${outcome.shot}-${locale}.png`,
        });
        await sheet(page).getByRole("button", { name: t.confirm }).click();
        await expect(orderPlaced(page)).toBeVisible();
        expect(sent).toHaveLength(1);
        // Read from the shop, not the screen, to show that the order was stored. With no orders
        // this is undefined, and the status check fails.
        const placed = (await shop.orders(demo.phone)).at(-1);
        expect(placed?.status).toBe(0);
      });
    }

    test("Cancel closes the sheet with every input and the package kept, and sends nothing", async ({
      page,
    }) => {
      await signedIn(page);
      const sent = orderRequests(page);
      await openShell(page);
      await fillOrder(page, t, {
        game: "Clash of Realms",
        id: "123456",
        zone: "2001",
        item: /60 Gems/,
      });
      await topPage(page)
        .getByRole("textbox", { name: `${t.phoneNumber} *` })
        .fill("09777777777");
      await openSheet(page, t);
      // A baht package: its price in baht, and no kyat balance to weigh it against.
      await expect(row(page, t.price).locator("dd")).toHaveText("35 Baht");
      await expect(row(page, t.balanceNow)).toHaveCount(0);
      await expect(row(page, t.balanceAfter)).toHaveCount(0);
      await sheet(page).getByRole("button", { name: t.cancel }).click();
      await expect(sheet(page)).toBeHidden();

      // Let pending timers fire before the inputs are compared, so that a late reset of the form
      // would show up.
      await page.clock.runFor(TIMERS_RUN_OUT_MS);
      await expect(idField(page, t, "enterGameId")).toHaveValue("123456");
      await expect(idField(page, t, "enterZoneId")).toHaveValue("2001");
      await expect(topPage(page).getByRole("textbox", { name: `${t.phoneNumber} *` })).toHaveValue(
        "09777777777",
      );
      await expect(topPage(page).getByRole("radio", { name: /60 Gems/ })).toBeChecked();
      expect(sent).toHaveLength(0);

      // Back (Android's button) closes it as Cancel does; then the order goes as it stands.
      await openSheet(page, t);
      // The event is sent to the document, where the app listens for the device's button.
      await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
      await expect(sheet(page)).toBeHidden();
      // The order button is still there, so Back closed the sheet alone and not the game's page
      // beneath it.
      await expect(topPage(page).getByRole("button", { name: t.placeOrder })).toBeVisible();
      expect(sent).toHaveLength(0);
      await openSheet(page, t);
      await sheet(page).getByRole("button", { name: t.confirm }).click();
      await expect(orderPlaced(page)).toBeVisible();
      expect(sent).toHaveLength(1);
    });

    test("a balance too low for a kyat package sends nothing and offers Cash in, which opens the Shop tab", async ({
      page,
    }) => {
      await signedIn(page);
      // Set before the shell opens, so that the app's first read of the balance already gets
      // 1,000. The package costs 1,500, which leaves it 500 short.
      await shop.setBalance(demo.phone, "1000.00");
      const sent = orderRequests(page);
      await openShell(page);
      await fillOrder(page, t, {
        game: "Legends of Arcadia",
        id: "123456",
        zone: "2001",
        item: /86 Crystals/,
      });
      await openSheet(page, t);
      await expect(row(page, t.balanceNow).locator("dd")).toHaveText("1,000Ks");
      // There is no row for a balance after, as it would be -500.
      await expect(row(page, t.balanceAfter)).toHaveCount(0);
      await expect(sheet(page).getByRole("alert")).toHaveText(t.balanceTooLow);
      // Confirm must be absent, not just disabled; Cash in is offered instead.
      await expect(sheet(page).getByRole("button", { name: t.confirm })).toHaveCount(0);
      await settled(page);
      await page.screenshot({ path: `../.test-reports/screens/order-check-too-low-${locale}.png` });

      await sheet(page).getByRole("button", { name: t.cashIn }).click();
      const nav = page.getByRole("navigation", { name: "Main" });
      // The marked tab shows where Cash in led, and the payment text below shows that the tab's
      // content is really on top.
      await expect(nav.getByRole("button", { name: t.shop })).toHaveAttribute(
        "aria-current",
        "page",
      );
      await expect(topPage(page).getByText(t.selectPaymentMethod)).toBeVisible();
      // The game's page is closed, and its sheet with it.
      await expect(sheet(page)).toHaveCount(0);
      await page.clock.runFor(TIMERS_RUN_OUT_MS);
      await expect(topPage(page).getByText(t.selectPaymentMethod)).toBeVisible();
      expect(sent).toHaveLength(0);
    });
  });
}

test("a zone game's ids are looked up again for the sheet when the id changed after the zone", async ({
  page,
}) => {
  await withLocale(page, "en");
  await signedIn(page);
  await openShell(page);
  // The zone first: its lookup has no id yet, and typing the id after it asks nothing.
  await fillOrder(page, en, { game: "Legends of Arcadia", zone: "2001", item: /86 Crystals/ });
  await expect(topPage(page).getByText("In valid user Id")).toBeVisible();
  // Start waiting only now: the first lookup's answer is already on the form, so this cannot catch
  // that request. It must also precede the opening of the sheet, which sends the one wanted here.
  const lookup = page.waitForRequest((request) => request.url().includes("/lookup/"));
  await idField(page, en, "enterGameId").fill("123456");
  await openSheet(page, en);
  const asked = new URL((await lookup).url());
  expect([asked.searchParams.get("id"), asked.searchParams.get("server")]).toEqual([
    "123456",
    "2001",
  ]);
  // The new answer reaches both the sheet and the form behind it, where it replaces the earlier
  // failure line.
  await expect(row(page, en.playerName).locator("dd")).toHaveText("Ace");
  await expect(topPage(page).getByText("Ace(123456)")).toBeVisible();
});

test("the form's checks come before the sheet, and their snackbar goes when it opens", async ({
  page,
}) => {
  await withLocale(page, "en");
  // An init script runs before the app's own code on each page load, so no dismissal is missed.
  // The roles are kept on window, where the test can read them later.
  await page.addInitScript(() => {
    const ends: string[] = [];
    (window as unknown as { snackbarEnds: string[] }).snackbarEnds = ends;
    document.addEventListener("ionToastDidDismiss", (event) => {
      ends.push((event as CustomEvent<{ role?: string }>).detail.role ?? "");
    });
  });
  await signedIn(page);
  await openShell(page);
  await page
    .getByRole("list", { name: en.availableGamesFromQuarro })
    .getByRole("button", { name: "Legends of Arcadia", exact: true })
    .click();
  // Nothing is filled in yet, and the missing package is what gets reported.
  await topPage(page).getByRole("button", { name: en.placeOrder }).click();
  await expect(page.locator("ion-toast.snackbar").last()).toHaveJSProperty(
    "message",
    "Please select item",
  );
  await topPage(page)
    .getByRole("radio", { name: /86 Crystals/ })
    .click();
  // Now a package is chosen but the ids are empty, so the fields show their errors and the sheet
  // stays closed.
  await topPage(page).getByRole("button", { name: en.placeOrder }).click();
  await expect(topPage(page).locator(".form-field__error").first()).toBeVisible();
  await expect(sheet(page)).toBeHidden();

  await idField(page, en, "enterGameId").fill("123456");
  await idField(page, en, "enterZoneId").fill("2001");
  await openSheet(page, en);
  // The sheet rises where the snackbar floats: one still shown goes as it opens (not at the end
  // of its own time), leaving Confirm free.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { snackbarEnds: string[] }).snackbarEnds))
    .toEqual(["hidden"]);
  await settled(page);
  // Takes the centre of Confirm and asks which overlay lies topmost there. A button at x 20, y
  // 700, 160 wide and 40 high gives the point (100, 720). A snackbar left above it would answer
  // ION-TOAST, even though the button itself counts as visible.
  const box = await sheet(page).getByRole("button", { name: en.confirm }).boundingBox();
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest("ion-modal, ion-toast")?.tagName,
    { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 },
  );
  expect(hit).toBe("ION-MODAL");
});
