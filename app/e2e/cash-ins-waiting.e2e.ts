import type { Page } from "@playwright/test";
import en from "../src/l10n/en.json" with { type: "json" };
import my from "../src/l10n/my.json" with { type: "json" };
import {
  expect,
  field,
  logInOnScreen,
  settled,
  shop,
  snackbar,
  test,
  topPage,
  withLocale,
} from "./fixtures";
import { pickPicture, pngBytes, selectMethod, tab } from "./payment-helpers";

const texts = { en, my };
const shots = "../.test-reports/screens";

/** The line beside a balance that tells what waits for staff. */
const waitingLine = (page: Page) => topPage(page).locator(".waiting-cash-ins");

/** "2 cash-ins waiting: 22,500Ks" in the language of the texts. */
const waiting = (locale: "en" | "my", count: number, amount: string) =>
  count === 1
    ? texts[locale].oneCashInWaiting.replace("{{amount}}", amount)
    : texts[locale].cashInsWaiting
        .replace("{{count}}", String(count))
        .replace("{{amount}}", amount);

/** Reports a baht transfer of `baht` on the Siam Transfer screen, with a receipt picture. */
async function sendBaht(page: Page, locale: "en" | "my", baht: string) {
  await selectMethod(page, "Siam Transfer (THB)");
  await topPage(page).getByRole("button", { name: texts[locale].cashIn, exact: true }).click();
  await expect(topPage(page).locator("ion-title")).toHaveText("Siam Transfer (THB)");
  await field(page, texts[locale].amount).fill(baht);
  await pickPicture(page, { name: "receipt.png", mimeType: "image/png", buffer: pngBytes() });
  await topPage(page).getByRole("button", { name: texts[locale].cashIn, exact: true }).click();
  await expect(snackbar(page)).toHaveJSProperty("message", "Success");
  await expect(topPage(page).locator("ion-title")).toHaveText(texts[locale].shop);
}

for (const locale of ["en", "my"] as const) {
  test.describe(`in ${locale}`, () => {
    test.beforeEach(async ({ page }) => withLocale(page, locale));

    test("a baht cash-in reads as baht with its kyat, and waits beside the balance until staff decide", async ({
      page,
    }) => {
      const t = texts[locale];
      await logInOnScreen(page, t);
      await tab(page, 1).click();
      // The demo customer's bank transfer of 10,000 Ks is still with staff.
      await expect(waitingLine(page)).toHaveText(waiting(locale, 1, "10,000Ks"));

      // A new one of 100 baht joins it, counted at the method's 125 Ks a baht.
      await sendBaht(page, locale, "100");
      await expect(waitingLine(page)).toHaveText(waiting(locale, 2, "22,500Ks"));
      await expect(topPage(page).getByText(`${t.balance}: 25,000Ks`)).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `${shots}/shop-waiting-${locale}.png` });

      await tab(page, 3).click();
      await expect(waitingLine(page)).toHaveText(waiting(locale, 2, "22,500Ks"));
      await settled(page);
      await page.screenshot({ path: `${shots}/profile-waiting-${locale}.png` });

      // The history shows the baht as baht, the kyat at the rate beside it; kyat as before.
      await topPage(page).getByRole("button", { name: t.cashinHistory }).click();
      const amounts = topPage(page).locator(".cash-in-entry__amount");
      await expect(amounts).toHaveCount(4);
      const baht = locale === "en" ? "100 Baht (12,500Ks)" : "100 ဘတ် (12,500Ks)";
      await expect(amounts).toContainText([baht, " 10,000Ks", " 3,000Ks", " 20,000Ks"]);
      await settled(page);
      await page.screenshot({ path: `${shots}/history-baht-${locale}.png` });
      await topPage(page).getByRole("button", { name: t.back }).click();

      // Staff approve both: the decisions reach the open tab, with no tap on it.
      await tab(page, 1).click();
      await expect(waitingLine(page)).toHaveText(waiting(locale, 2, "22,500Ks"));
      const pending = (await shop.cashIns()).filter((cashIn) => cashIn.status === "Pending");
      expect(pending).toHaveLength(2);
      for (const cashIn of pending) await shop.approveCashIn(Number(cashIn.id));
      await expect(topPage(page).getByText(`${t.balance}: 47,500Ks`)).toBeVisible();
      await expect(waitingLine(page)).toHaveCount(0);
    });
  });
}

test.describe("the waiting line", () => {
  test.beforeEach(async ({ page }) => withLocale(page, "en"));

  test("shows nothing beside the balance when the history cannot be read, or when nothing waits", async ({
    page,
  }) => {
    await shop.fault({
      path: "/api/v1/cashin_history",
      times: 1,
      status: 500,
      json: { message: "History is resting" },
    });
    await logInOnScreen(page);
    await tab(page, 1).click();
    await expect(topPage(page).getByText("Balance: 25,000Ks")).toBeVisible();
    await expect(topPage(page).getByText("History is resting")).toHaveCount(0);
    await expect(waitingLine(page)).toHaveCount(0);

    // Read again on the next visit; once staff decide the one waiting, there is nothing to say.
    await tab(page, 0).click();
    await tab(page, 1).click();
    await expect(waitingLine(page)).toHaveText("1 cash-in waiting: 10,000Ks");
    const [pending] = (await shop.cashIns()).filter((cashIn) => cashIn.status === "Pending");
    await shop.rejectCashIn(Number(pending?.id));
    await expect(waitingLine(page)).toHaveCount(0);
    await expect(topPage(page).getByText("Balance: 25,000Ks")).toBeVisible();
  });
});
