/*
 * Walks one signed-in customer through the Shop tab, two cash-in screens and the history in a
 * single page, with the locale set to my. The expected texts come from the app's own my.json,
 * while the payment method names are matched in Latin letters. Because the walk shares one page,
 * each cash-in screen is left with its Back button before the next card is tapped.
 */
import my from "../src/l10n/my.json" with { type: "json" };
import { expect, openShell, signedIn, test, topPage, withLocale } from "./fixtures";
import { methodCard, tab } from "./payment-helpers";

test.describe("in Burmese", () => {
  test.beforeEach(async ({ page }) => {
    await withLocale(page, "my");
    await signedIn(page);
  });

  test("the tab, the cash-in and the history speak Burmese where their texts are localised", async ({
    page,
  }) => {
    await openShell(page);
    await tab(page, 1).click();
    const shopPage = topPage(page);
    await expect(shopPage.locator("ion-title")).toHaveText(my.shop);
    await expect(shopPage.getByText(`${my.balance}: 25,000Ks`)).toBeVisible();
    await expect(shopPage.getByText(my.selectPaymentMethod)).toBeVisible();
    await page.screenshot({ path: "../.test-reports/screens/shop-my.png" });

    // The openCashIn helper looks for a button named "Cash in", so selecting the card and pressing
    // the button are written out here with the Burmese name.
    await methodCard(page, "Shwe Wallet").click({ position: { x: 20, y: 30 } });
    await shopPage.getByRole("button", { name: my.cashIn, exact: true }).click();
    // The label is two texts joined without a space, followed by " *".
    await expect(topPage(page).getByText(`${my.transactionId}${my.last6Digits} *`)).toBeVisible();
    await expect(topPage(page).getByText(`${my.accountHolderName} *`)).toBeVisible();
    await page.screenshot({ path: "../.test-reports/screens/cash-in-pay-my.png" });
    await topPage(page).getByRole("button", { name: my.back }).click();

    await methodCard(page, "Siam Transfer (THB)").click({ position: { x: 20, y: 30 } });
    await shopPage.getByRole("button", { name: my.cashIn, exact: true }).click();
    await expect(topPage(page).getByText(my.addScreenShot)).toBeVisible();
    await page.screenshot({ path: "../.test-reports/screens/cash-in-baht-my.png" });
    await topPage(page).getByRole("button", { name: my.back }).click();

    await shopPage.getByRole("button", { name: my.cashinHistory }).click();
    await expect(topPage(page).locator("ion-title")).toHaveText(my.cashinHistory);
    await topPage(page).locator(".cash-in-entry__header").first().click();
    await page.screenshot({ path: "../.test-reports/screens/history-my.png" });
  });
});
