import {
  demo,
  expect,
  openShell,
  shop,
  signedIn,
  snackbar,
  test,
  topPage,
  withLocale,
} from "./fixtures";
import { methodCard, openCashIn, openShop, requestsTo, selectMethod, tab } from "./payment-helpers";

test.beforeEach(async ({ page }) => withLocale(page, "en"));

test("signed out, the Shop tab shows the login form, and the methods are ready at login", async ({
  page,
}) => {
  const methodReads = requestsTo(page, "/api/v1/payment-methods");
  await openShop(page);
  const shopPage = topPage(page);
  await expect(shopPage.getByRole("textbox", { name: "Phone number" })).toBeVisible();
  await expect.poll(() => methodReads.length).toBe(1);
  await page.screenshot({ path: "../.test-reports/screens/shop-signed-out-en.png" });

  await shopPage.getByRole("textbox", { name: "Phone number" }).fill(demo.phone);
  await shopPage.getByRole("textbox", { name: "Password" }).fill(demo.password);
  await shopPage.getByRole("button", { name: "Login", exact: true }).click();
  await expect(shopPage.getByText("Balance: 25,000Ks")).toBeVisible();
  await expect(methodCard(page, "Mingalar Pay")).toBeVisible();
  expect(methodReads).toHaveLength(1);
});

test.describe("signed in", () => {
  test.beforeEach(async ({ page }) => {
    await signedIn(page);
  });

  test("shows the balance and every method, with the account to transfer to", async ({ page }) => {
    await openShop(page);
    const shopPage = topPage(page);
    await expect(shopPage.getByText("Balance: 25,000Ks")).toBeVisible();
    await expect(shopPage.getByText("Select Payment Method")).toBeVisible();
    const cards = shopPage
      .getByRole("list", { name: "Select Payment Method" })
      .getByRole("listitem");
    await expect(cards).toHaveCount(5);
    await expect(cards.first()).toContainText("Quarro Top-Up");
    await expect(cards.first()).toContainText("09250000001");
    await page.screenshot({ path: "../.test-reports/screens/shop-en.png" });
  });

  test("one card at a time is selected, with its check icon", async ({ page }) => {
    await openShop(page);
    const first = methodCard(page, "Mingalar Pay");
    const second = methodCard(page, "Irrawaddy Bank");
    await selectMethod(page, "Mingalar Pay");
    await expect(first).toHaveAttribute("aria-pressed", "true");
    await expect(topPage(page).locator(".method-card__check")).toHaveCount(1);
    await selectMethod(page, "Irrawaddy Bank");
    await expect(second).toHaveAttribute("aria-pressed", "true");
    await expect(first).toHaveAttribute("aria-pressed", "false");
    await expect(topPage(page).locator(".method-card--selected")).toHaveCount(1);
    await expect(topPage(page).locator(".method-card--selected")).toContainText("20012345678901");
    await page.screenshot({ path: "../.test-reports/screens/shop-selected-en.png" });
  });

  test("copies an account number, and a method without one has no copy icon", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openShop(page);
    const cards = topPage(page).getByRole("listitem");
    await cards
      .filter({ hasText: "Quarro Top-Up" })
      .first()
      .getByRole("button", { name: "Copy account number" })
      .click();
    await expect(snackbar(page)).toHaveJSProperty("message", "Copied ! 09250000001");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("09250000001");

    const voucher = cards.filter({ hasText: "Scratch card vouchers" });
    await expect(voucher).toContainText("-");
    await expect(voucher.getByRole("button", { name: "Copy account number" })).toHaveCount(0);
  });

  test("Cash in without a selected method asks for one", async ({ page }) => {
    const cashIns = requestsTo(page, "/api/v1/cashin_store");
    await openShop(page);
    await topPage(page).getByRole("button", { name: "Cash in", exact: true }).click();
    await expect(snackbar(page)).toHaveJSProperty("message", "Please select payment");
    await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
    expect(cashIns).toHaveLength(0);
  });

  test("switching tabs clears the selection; coming back from the cash-in keeps it", async ({
    page,
  }) => {
    await openShop(page);
    await openCashIn(page, "Shwe Wallet");
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
    await expect(methodCard(page, "Shwe Wallet")).toHaveAttribute("aria-pressed", "true");

    await tab(page, 0).click();
    await tab(page, 1).click();
    await expect(methodCard(page, "Shwe Wallet")).toHaveAttribute("aria-pressed", "false");
    await expect(topPage(page).locator(".method-card--selected")).toHaveCount(0);
  });

  test("an empty list says so, and Cash in then asks for a method", async ({ page }) => {
    await shop.fault({
      path: "/api/v1/payment-methods",
      times: 1,
      status: 200,
      json: { data: [] },
    });
    await openShop(page);
    await expect(topPage(page).getByText("Empty", { exact: true })).toBeVisible();
    await topPage(page).getByRole("button", { name: "Cash in", exact: true }).click();
    await expect(snackbar(page)).toHaveJSProperty("message", "Please select payment");
  });

  test("a reply without a list shows Empty too", async ({ page }) => {
    await shop.fault({ path: "/api/v1/payment-methods", times: 1, status: 200, json: {} });
    await openShop(page);
    await expect(topPage(page).getByText("Empty", { exact: true })).toBeVisible();
  });

  test("a failed method list waits for Retry; the balance stays usable", async ({ page }) => {
    const reads = requestsTo(page, "/api/v1/payment-methods");
    // Both the home screen's read ahead (which is dropped, not shown) and the tab's own fail.
    await shop.fault({
      path: "/api/v1/payment-methods",
      times: 2,
      status: 500,
      json: { message: "Methods are resting" },
    });
    await openShell(page);
    await expect.poll(() => reads.length).toBe(1);
    await tab(page, 1).click();
    await expect(topPage(page).getByText("Methods are resting")).toBeVisible();
    await expect(topPage(page).getByText("Balance: 25,000Ks")).toBeVisible();
    await tab(page, 0).click();
    await tab(page, 1).click();
    await expect(topPage(page).getByText("Methods are resting")).toBeVisible();
    expect(reads).toHaveLength(2);
    await topPage(page).getByRole("button", { name: "Retry" }).click();
    await expect(methodCard(page, "Mingalar Pay")).toBeVisible();
    expect(reads).toHaveLength(3);
  });

  test("a failed profile shows its error in the balance card, and the methods still work", async ({
    page,
  }) => {
    const session = await signedIn(page);
    await shop.fault({
      path: `/api/v1/users/${session.id}`,
      status: 500,
      json: { message: "Profile is resting" },
    });
    await openShell(page);
    await tab(page, 1).click();
    await expect(topPage(page).getByText("Profile is resting")).toBeVisible();
    await openCashIn(page, "Mingalar Pay");
  });

  test("Cashin History opens the history", async ({ page }) => {
    await openShop(page);
    await topPage(page).getByRole("button", { name: "Cashin History" }).click();
    await expect(topPage(page).locator("ion-title")).toHaveText("Cashin History");
  });
});
