import type { Browser, Page } from "@playwright/test";
import type { DrawnReceipt } from "../../scripts/bench/receipts/receipt-set.mjs";
import en from "../src/l10n/en.json" with { type: "json" };
import my from "../src/l10n/my.json" with { type: "json" };
import {
  expect,
  field,
  openShell,
  shop,
  signedIn,
  snackbar,
  test,
  topPage,
  withLocale,
} from "./fixtures";
import { formFields, methodCard, onlyOne, requestsTo, tab } from "./payment-helpers";
import {
  bahtReceipt,
  bankReceipt,
  burmeseWalletReceipt,
  notAReceipt,
  receiptPicture,
} from "./receipt-pictures";

const texts = { en, my };
/** A bank's receipt with every field the cash-in asks for. */
const everyField = bankReceipt({
  transactionId: "2700412345678",
  sender: "Thiri Htun",
  senderAccount: "8428645105269",
  amount: "150,000.00",
});
type Texts = typeof en;

/** Opens the cash-in screen of one method, in the page's language. */
async function openCashIn(page: Page, text: Texts, method: string) {
  await openShell(page);
  await tab(page, 1).click();
  await expect(topPage(page).locator("ion-title")).toHaveText(text.shop);
  await methodCard(page, method).click({ position: { x: 20, y: 30 } });
  await topPage(page).getByRole("button", { name: text.cashIn, exact: true }).click();
  await expect(topPage(page).locator("ion-title")).toHaveText(method);
}

/** Picks a drawn receipt through the gallery that the button `opener` opens. */
async function pickReceipt(page: Page, browser: Browser, receipt: DrawnReceipt, opener: string) {
  const picture = await receiptPicture(browser, receipt);
  const requests: string[] = [];
  const seen = (request: { url: () => string }) => requests.push(request.url());
  page.on("request", seen);
  const chooser = page.waitForEvent("filechooser");
  await topPage(page).getByRole("button", { name: opener }).click();
  await (await chooser).setFiles(picture);
  return {
    picture: picture.buffer,
    /** Every address asked for from the pick until the reading's outcome was shown. */
    requestsUntil: async (outcome: string) => {
      await expect(status(page)).toHaveText(outcome, { timeout: 20_000 });
      page.off("request", seen);
      return requests;
    },
  };
}

const status = (page: Page) => topPage(page).locator(".receipt-fill__status");
/** The mark under a field, by the field's hint. */
const markOf = (page: Page, hint: string) =>
  topPage(page)
    .locator(".form-field")
    .filter({ has: page.getByRole("textbox", { name: hint, exact: true }) })
    .locator(".receipt-note");

for (const locale of ["en", "my"] as const) {
  const text = texts[locale];
  const lastSix = `${text.transactionId}${text.last6Digits}`;
  const full = `${text.transactionId}${text.fullDigit}`;

  test.describe(`a receipt fills the cash-in, in ${locale}`, () => {
    let userId: string;
    test.beforeEach(async ({ page }) => {
      await withLocale(page, locale);
      userId = String((await signedIn(page)).id);
    });

    test("a bank receipt fills every field; each mark stays until accepted or changed, and the cash-in sends what the fields say", async ({
      page,
      browser,
    }) => {
      const sent = requestsTo(page, "/api/v1/cashin_store");
      await openCashIn(page, text, "Irrawaddy Bank");
      const pick = await pickReceipt(page, browser, everyField, text.fillFromReceipt);
      const requests = await pick.requestsUntil(text.receiptFilledAll);
      // Read on the phone: only the app's own files were asked for, nothing went to the shop.
      const appOrigin = new URL(page.url()).origin;
      expect(requests.filter((url) => new URL(url).origin !== appOrigin)).toEqual([]);
      expect(sent).toHaveLength(0);

      await expect(field(page, text.accountHolderName)).toHaveValue("Thiri Htun");
      await expect(field(page, text.accountNumber)).toHaveValue("8428645105269");
      await expect(field(page, lastSix)).toHaveValue("345678");
      await expect(field(page, text.amount)).toHaveValue("150000");
      for (const hint of [text.accountHolderName, text.accountNumber, lastSix, text.amount]) {
        await expect(markOf(page, hint)).toHaveText(
          `${text.readFromReceipt}${text.receiptFieldRight}`,
        );
      }
      await page.screenshot({
        path: `../.test-reports/screens/cash-in-receipt-filled-${locale}.png`,
      });

      // Accepted, and changed: those two lose their marks, the others keep theirs.
      await markOf(page, text.accountHolderName)
        .getByRole("button", {
          name: text.acceptReadField.replace("{{field}}", text.accountHolderName),
        })
        .click();
      await field(page, text.amount).fill("149000");
      await expect(markOf(page, text.accountHolderName)).toHaveCount(0);
      await expect(markOf(page, text.amount)).toHaveCount(0);
      await expect(markOf(page, text.accountNumber)).toBeVisible();
      await expect(markOf(page, lastSix)).toBeVisible();
      await expect(field(page, text.accountHolderName)).toHaveValue("Thiri Htun");

      await topPage(page).getByRole("button", { name: text.cashIn, exact: true }).click();
      await expect(snackbar(page)).toHaveJSProperty("message", "Success");
      expect(await formFields(onlyOne(sent))).toEqual([
        ["user_id", userId],
        ["payment_id", "3"],
        ["type", "banking"],
        ["holder_name", "Thiri Htun"],
        ["transaction_id", "345678"],
        ["account_number", "8428645105269"],
        ["amount", "149000"],
      ]);
      const received = (await shop.cashIns()).find((cashIn) => cashIn.transaction_id === "345678");
      expect(received).toMatchObject({
        payment_id: 3,
        account_name: "Thiri Htun",
        amount: "149000",
      });
    });

    test("a wallet receipt labelled in Burmese fills the amount and the whole id; the customer types the rest", async ({
      page,
      browser,
    }) => {
      const sent = requestsTo(page, "/api/v1/cashin_store");
      await openCashIn(page, text, "Mingalar Pay");
      const pick = await pickReceipt(
        page,
        browser,
        burmeseWalletReceipt({ transactionId: "01004027010412345678", amount: "25,000.00" }),
        text.fillFromReceipt,
      );
      await pick.requestsUntil(text.receiptFilledPart);
      await expect(field(page, full)).toHaveValue("01004027010412345678");
      await expect(field(page, text.amount)).toHaveValue("25000");
      await expect(field(page, text.accountHolderName)).toHaveValue("");
      await expect(field(page, text.accountNumber)).toHaveValue("");
      await expect(markOf(page, text.accountHolderName)).toHaveCount(0);
      await expect(markOf(page, full)).toBeVisible();
      await page.screenshot({
        path: `../.test-reports/screens/cash-in-receipt-part-${locale}.png`,
      });

      // The form's checks are as before: the empty fields stop the cash-in.
      await topPage(page).getByRole("button", { name: text.cashIn, exact: true }).click();
      await expect(topPage(page).locator(".form-field__error").first()).toBeVisible();
      expect(sent).toHaveLength(0);

      await field(page, text.accountHolderName).fill("Su Su Hlaing");
      await field(page, text.accountNumber).fill("09777123456");
      await topPage(page).getByRole("button", { name: text.cashIn, exact: true }).click();
      await expect(snackbar(page)).toHaveJSProperty("message", "Success");
      expect(await formFields(onlyOne(sent))).toEqual([
        ["user_id", userId],
        ["payment_id", "1"],
        ["type", "pay"],
        ["holder_name", "Su Su Hlaing"],
        ["transaction_id", "01004027010412345678"],
        ["account_number", "09777123456"],
        ["amount", "25000"],
      ]);
    });

    test("a picture with no receipt fills nothing, says so, and leaves what was typed", async ({
      page,
      browser,
    }) => {
      await openCashIn(page, text, "Shwe Wallet");
      await field(page, text.accountHolderName).fill("Su Su");
      const pick = await pickReceipt(page, browser, notAReceipt, text.fillFromReceipt);
      await pick.requestsUntil(text.receiptNothingRead);
      await page.screenshot({
        path: `../.test-reports/screens/cash-in-receipt-nothing-${locale}.png`,
      });
      await expect(field(page, text.accountHolderName)).toHaveValue("Su Su");
      for (const hint of [text.accountNumber, lastSix, text.amount]) {
        await expect(field(page, hint)).toHaveValue("");
      }
      await expect(topPage(page).locator(".receipt-note")).toHaveCount(0);
    });

    test("leaving while a receipt is read ends the reading quietly and fills nothing afterwards", async ({
      page,
      browser,
    }) => {
      await openCashIn(page, text, "Shwe Wallet");
      const recogniser = page.waitForEvent("worker");
      await pickReceipt(page, browser, everyField, text.fillFromReceipt);
      await expect(status(page)).toHaveText(text.receiptReading);
      const ended = new Promise((resolve) => {
        void recogniser.then((worker) => worker.on("close", resolve));
      });
      await topPage(page).getByRole("button", { name: text.back }).click();
      await expect(topPage(page).locator("ion-title")).toHaveText(text.shop);
      // The worker ends once its read is over; the page meanwhile throws nothing (the console
      // watch fails the test on an uncaught error).
      await ended;
      await methodCard(page, "Shwe Wallet").click({ position: { x: 20, y: 30 } });
      await topPage(page).getByRole("button", { name: text.cashIn, exact: true }).click();
      await expect(field(page, text.amount)).toHaveValue("");
      await expect(topPage(page).locator(".receipt-note")).toHaveCount(0);
    });

    test("a baht transfer's screenshot fills its amount and the conversion, and goes with the cash-in", async ({
      page,
      browser,
    }) => {
      const sent = requestsTo(page, "/api/v1/cashin_store");
      await openCashIn(page, text, "Siam Transfer (THB)");
      const pick = await pickReceipt(page, browser, bahtReceipt("1,200.00"), "Choose File");
      await pick.requestsUntil(text.receiptFilledAll);
      await expect(field(page, text.amount)).toHaveValue("1200");
      await expect(topPage(page).locator(".cash-in-page__conversion")).toHaveText(/^150000 Ks/);
      await expect(markOf(page, text.amount)).toBeVisible();
      await topPage(page).getByRole("button", { name: text.cashIn, exact: true }).click();
      await expect(snackbar(page)).toHaveJSProperty("message", "Success");
      expect(sent).toHaveLength(1);
      // The browser does not show a body with a file part; what arrived is what the shop stored.
      const [stored] = await shop.cashIns();
      expect(stored).toMatchObject({
        user_id: Number(userId),
        payment_id: 5,
        amount: "1200",
        payment_method: { type: "foreign_bank" },
      });
      const kept = await fetch(String(stored?.cashin_screenshot));
      expect(Buffer.from(await kept.arrayBuffer()).equals(pick.picture)).toBe(true);
    });
  });
}
