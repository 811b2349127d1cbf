import type { Page } from "@playwright/test";
import en from "../src/l10n/en.json" with { type: "json" };
import {
  demo,
  expect,
  field,
  openShell,
  settled,
  shop,
  signedIn,
  test,
  topPage,
  withLocale,
} from "./fixtures";
import { methodCard, tab } from "./payment-helpers";
import { languages, openSheet, sheet, sheetUp, shots, watchSheets } from "./sheet-support";

/** Every digit the customer confirms is the one meant: the sheet's sums, ids and pasted digits. */

const row = (page: Page, label: string) =>
  sheet(page)
    .locator(".order-check__row")
    .filter({ has: page.getByText(label, { exact: true }) });

async function openGame(page: Page, t: typeof en, game: string) {
  await page
    .getByRole("list", { name: t.availableGamesFromQuarro })
    .getByRole("button", { name: game, exact: true })
    .click();
  await expect(topPage(page).getByRole("button", { name: t.placeOrder })).toBeVisible();
}

for (const { locale, t } of languages) {
  test.describe(`the digits confirmed (${locale})`, () => {
    test.beforeEach(async ({ page }) => {
      await withLocale(page, locale);
      await watchSheets(page);
    });

    test("the sheet's balance after is the balance less the price as shown and charged", async ({
      page,
    }) => {
      await signedIn(page);
      await shop.setBalance(demo.phone, "15000.00");
      // The package's price as a shop may send it: with half a kyat.
      await shop.fault({
        path: "/api/v1/games/16",
        method: "GET",
        patch: [{ pointer: "/data/gameWallets/0/price", value: "1234.5" }],
      });
      await openShell(page);
      await openGame(page, t, "Legends of Arcadia");
      await topPage(page).getByRole("textbox", { name: t.enterGameId, exact: true }).fill("123456");
      await topPage(page).getByRole("textbox", { name: t.enterZoneId, exact: true }).fill("2001");
      await topPage(page)
        .getByRole("radio", { name: /86 Crystals/ })
        .click();
      await openSheet(page, t);
      await expect(row(page, t.price).locator("dd")).toHaveText("1,235 Ks");
      await expect(row(page, t.balanceNow).locator("dd")).toHaveText("15,000Ks");
      await expect(row(page, t.balanceAfter).locator("dd")).toHaveText("13,765Ks");
      await sheetUp(page);
      await page.screenshot({ path: `${shots}/order-check-half-kyat-${locale}.png` });
    });

    test("the sheet shows the phone number and e-mail the game asks for", async ({ page }) => {
      await signedIn(page);
      await openShell(page);
      await openGame(page, t, "Starfall Heroes");
      await topPage(page).getByRole("textbox", { name: t.enterGameId, exact: true }).fill("123456");
      await topPage(page).getByRole("textbox", { name: t.enterZoneId, exact: true }).fill("2001");
      await topPage(page)
        .getByRole("textbox", { name: `${t.phoneNumber} *` })
        .fill("09777777777");
      await topPage(page)
        .getByRole("textbox", { name: `${t.email} *` })
        .fill("ace@example.com");
      await topPage(page)
        .getByRole("radio", { name: /100 Stars/ })
        .click();
      await openSheet(page, t);
      await expect(row(page, t.phoneNumber).locator("dd")).toHaveText("09777777777");
      await expect(row(page, t.email).locator("dd")).toHaveText("ace@example.com");
      await sheetUp(page);
      await page.screenshot({ path: `${shots}/order-check-phone-email-${locale}.png` });
    });

    test("a whole transaction id pasted into a last-six-digits field keeps its last six, and says so", async ({
      page,
      context,
    }) => {
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      await signedIn(page);
      await openShell(page);
      await tab(page, 1).click();
      await methodCard(page, "Shwe Wallet").click({ position: { x: 20, y: 30 } });
      await topPage(page).getByRole("button", { name: t.cashIn, exact: true }).click();
      const tranId = field(page, `${t.transactionId}${t.last6Digits}`);
      const note = topPage(page).getByRole("status");

      await page.evaluate(() => navigator.clipboard.writeText("0912 3456 78"));
      await tranId.click();
      await page.keyboard.press("ControlOrMeta+V");
      await expect(tranId).toHaveValue("345678");
      await expect(note).toHaveText(t.pastedLastDigits.replace("{{count}}", "6"));
      await settled(page);
      await page.screenshot({ path: `${shots}/cash-in-pasted-last-digits-${locale}.png` });

      // Typing past the field's six adds nothing, and the note goes.
      await page.keyboard.press("End");
      await page.keyboard.type("9");
      await expect(tranId).toHaveValue("345678");
      await expect(note).toHaveCount(0);
      // Six digits pasted fit as they are.
      await tranId.fill("");
      await page.evaluate(() => navigator.clipboard.writeText("123456"));
      await tranId.click();
      await page.keyboard.press("ControlOrMeta+V");
      await expect(tranId).toHaveValue("123456");
      await expect(note).toHaveCount(0);
    });
  });
}
