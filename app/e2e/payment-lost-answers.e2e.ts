import type { Page, Request } from "@playwright/test";
import en from "../src/l10n/en.json" with { type: "json" };
import { shopRecord } from "./fault-support";
import {
  demo,
  expect,
  field,
  openShell,
  settled,
  shop,
  signedIn,
  snackbar,
  test,
  topPage,
  withLocale,
} from "./fixtures";
import { methodCard, requestsTo, tab } from "./payment-helpers";
import { languages, openSheet, sheet, sheetUp, shots, watchSheets } from "./sheet-support";
import { appSettings } from "./stand-in";

/**
 * One tap on a weak network: the shop stores an order or a cash-in and then its answer is
 * lost, late, or the request never gets stored at all. Whatever happens, the shop has one order
 * (one debit) or one cash-in, and the customer is told what happened.
 */

/** The app's wait for a reply in these tests; the faults hold answers back longer. */
const RECEIVE_LIMIT_MS = 1_500;
const HELD_BACK_MS = 4_000;

type Fault = Record<string, unknown>;
/** The three faults that matter, for the path of the payment. */
const faults: { name: string; fault: Fault; stored: boolean }[] = [
  // The browser sees a kept-alive connection closed with no answer, and sends the POST again.
  {
    name: "the connection cut after it is stored",
    fault: { afterRoute: true, drop: true },
    stored: true,
  },
  {
    name: "a time-out after it is stored",
    fault: { afterRoute: true, delayMs: HELD_BACK_MS },
    stored: true,
  },
  {
    name: "a time-out before it is stored",
    fault: { delayMs: HELD_BACK_MS, drop: true },
    stored: false,
  },
];

const dialog = (page: Page) => page.locator("ion-alert");
const orderPlaced = (page: Page) => topPage(page).getByText("အော်ဒါတင်ခြင်းအောင်မြင်ပါသည်");
const keyOf = async (request: Request) => (await request.allHeaders())["idempotency-key"];

async function balanceOf(session: { token: string; id: number }): Promise<string | undefined> {
  const user = await shopRecord<{ data?: { balance?: string } }>(
    `/api/v1/users/${session.id}`,
    session.token,
  );
  return user.data?.balance;
}

/** Opens Legends of Arcadia, fills the ids and picks 86 Crystals (1,500 Ks). */
async function fillOrder(page: Page, t: typeof en) {
  await page
    .getByRole("list", { name: t.availableGamesFromQuarro })
    .getByRole("button", { name: "Legends of Arcadia", exact: true })
    .click();
  await topPage(page).getByRole("textbox", { name: t.enterGameId, exact: true }).fill("123456");
  await topPage(page).getByRole("textbox", { name: t.enterZoneId, exact: true }).fill("2001");
  await topPage(page)
    .getByRole("radio", { name: /86 Crystals/ })
    .click();
}

for (const { locale, t } of languages) {
  test.describe(`one tap, one order (${locale})`, () => {
    test.beforeEach(async ({ page }) => {
      await withLocale(page, locale);
      await watchSheets(page);
      await appSettings(page, { VITE_RECEIVE_TIMEOUT_MS: String(RECEIVE_LIMIT_MS) });
    });

    for (const { name, fault, stored } of faults) {
      test(`${name}: one order and one debit`, async ({ page }) => {
        const session = await signedIn(page);
        const before = (await shop.orders(demo.phone)).length;
        const sent = requestsTo(page, "/api/v1/order_store");
        await shop.fault({ path: "/api/v1/order_store", method: "POST", times: 1, ...fault });
        await openShell(page);
        await fillOrder(page, t);
        await openSheet(page, t);
        await sheet(page).getByRole("button", { name: t.confirm }).click();

        if (stored) {
          // The answer as it would have come: the success page and the balance less the price.
          await expect(orderPlaced(page)).toBeVisible({ timeout: 10_000 });
          expect(await shop.orders(demo.phone)).toHaveLength(before + 1);
          expect(await balanceOf(session)).toBe("23500.00");
          return;
        }

        await expect(dialog(page).getByText(t.orderNotConfirmed)).toBeVisible({ timeout: 10_000 });
        await settled(page);
        await page.screenshot({ path: `${shots}/order-not-confirmed-${locale}.png` });
        await dialog(page).getByRole("button", { name: t.close }).click();
        await expect(dialog(page)).toHaveCount(0);
        expect(await shop.orders(demo.phone)).toHaveLength(before);
        expect(await balanceOf(session)).toBe("25000.00");

        // The same order again: the sheet says one like it may be placed, and Confirm resends
        // the first attempt, which the shop places once.
        await openSheet(page, t);
        const warning = sheet(page).getByRole("alert").first();
        await expect(warning).toContainText(t.orderMayBePlaced.split("{{time}}")[0] as string);
        await expect(warning).toContainText(/\d\d:\d\d [AP]M/);
        await sheetUp(page);
        await page.screenshot({ path: `${shots}/order-may-be-placed-${locale}.png` });
        await sheet(page).getByRole("button", { name: t.confirm }).click();
        await expect(orderPlaced(page)).toBeVisible();
        expect(sent).toHaveLength(2);
        expect(await keyOf(sent[1] as Request)).toBe(await keyOf(sent[0] as Request));
        expect(await shop.orders(demo.phone)).toHaveLength(before + 1);
        expect(await balanceOf(session)).toBe("23500.00");
      });
    }

    test("a declined order is shown as before, and the next one goes with a new key", async ({
      page,
    }) => {
      await signedIn(page);
      await shop.setBalance(demo.phone, "1500.00");
      const sent = requestsTo(page, "/api/v1/order_store");
      await openShell(page);
      await fillOrder(page, t);
      await shop.setBalance(demo.phone, "100.00");
      await openSheet(page, t);
      await sheet(page).getByRole("button", { name: t.confirm }).click();
      await expect(snackbar(page)).toHaveJSProperty("message", "Something went wrong");
      await shop.setBalance(demo.phone, "1500.00");
      await openSheet(page, t);
      await expect(sheet(page).getByRole("alert")).toHaveCount(0);
      await sheet(page).getByRole("button", { name: t.confirm }).click();
      await expect(orderPlaced(page)).toBeVisible();
      expect(sent).toHaveLength(2);
      expect(await keyOf(sent[1] as Request)).not.toBe(await keyOf(sent[0] as Request));
    });
  });

  test.describe(`one tap, one cash-in (${locale})`, () => {
    test.beforeEach(async ({ page }) => {
      await withLocale(page, locale);
      await appSettings(page, { VITE_RECEIVE_TIMEOUT_MS: String(RECEIVE_LIMIT_MS) });
    });

    /** Opens Shwe Wallet's cash-in and fills a transfer of 5,000 Ks. */
    async function fillCashIn(page: Page) {
      await openShell(page);
      await tab(page, 1).click();
      await methodCard(page, "Shwe Wallet").click({ position: { x: 20, y: 30 } });
      await topPage(page).getByRole("button", { name: t.cashIn, exact: true }).click();
      await expect(topPage(page).locator("ion-title")).toHaveText("Shwe Wallet");
      await field(page, t.accountHolderName).fill("Aye Aye");
      await field(page, t.accountNumber).fill("09111222333");
      await field(page, `${t.transactionId}${t.last6Digits}`).fill("654321");
      await field(page, t.amount).fill("5000");
    }
    const cashInsOf = async (userId: number) =>
      (await shop.cashIns()).filter((cashIn) => cashIn.user_id === userId);
    const submit = (page: Page) =>
      topPage(page).getByRole("button", { name: t.cashIn, exact: true }).click();

    for (const { name, fault, stored } of faults) {
      test(`${name}: one cash-in`, async ({ page }) => {
        const session = await signedIn(page);
        const before = (await cashInsOf(session.id)).length;
        const sent = requestsTo(page, "/api/v1/cashin_store");
        await shop.fault({ path: "/api/v1/cashin_store", method: "POST", times: 1, ...fault });
        await fillCashIn(page);
        await submit(page);

        if (stored) {
          await expect(snackbar(page)).toHaveJSProperty("message", "Success", { timeout: 10_000 });
          await expect(topPage(page).getByText(t.selectPaymentMethod)).toBeVisible();
          expect(await cashInsOf(session.id)).toHaveLength(before + 1);
          return;
        }

        await expect(dialog(page).getByText(t.cashInNotConfirmed)).toBeVisible({
          timeout: 10_000,
        });
        await settled(page);
        await page.screenshot({ path: `${shots}/cash-in-not-confirmed-${locale}.png` });
        await dialog(page).getByRole("button", { name: t.close }).click();
        await expect(dialog(page)).toHaveCount(0);
        expect(await cashInsOf(session.id)).toHaveLength(before);

        // Sent again: a warning first, then the first attempt, which the shop stores once.
        await submit(page);
        await expect(dialog(page)).toContainText(t.cashInMayBeSent.split("{{time}}")[0] as string);
        await settled(page);
        await page.screenshot({ path: `${shots}/cash-in-may-be-sent-${locale}.png` });
        await dialog(page).getByRole("button", { name: t.sendAgain }).click();
        await expect(snackbar(page)).toHaveJSProperty("message", "Success");
        expect(sent).toHaveLength(2);
        expect(await keyOf(sent[1] as Request)).toBe(await keyOf(sent[0] as Request));
        expect(await cashInsOf(session.id)).toHaveLength(before + 1);
      });
    }
  });
}

test("without the key, the browser's own resend after a cut connection places a second order", async ({
  page,
}) => {
  // What the fault plays, shown by a build that leaves the header out.
  await withLocale(page, "en");
  await appSettings(page, { VITE_SEND_IDEMPOTENCY_KEY: "0" });
  await signedIn(page);
  const before = (await shop.orders(demo.phone)).length;
  const sent = requestsTo(page, "/api/v1/order_store");
  await shop.fault({
    path: "/api/v1/order_store",
    method: "POST",
    times: 1,
    afterRoute: true,
    drop: true,
  });
  await openShell(page);
  await fillOrder(page, en);
  await openSheet(page, en);
  await sheet(page).getByRole("button", { name: en.confirm }).click();
  await expect(orderPlaced(page)).toBeVisible();
  expect(sent).toHaveLength(1);
  expect(await keyOf(sent[0] as Request)).toBeUndefined();
  expect(await shop.orders(demo.phone)).toHaveLength(before + 2);
});
