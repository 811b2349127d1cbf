/*
 * Switches the app from Burmese to English by two routes, the flag menu on the home screen and the
 * dialog in the drawer, and compares visible texts before and after. The flag menu's test also
 * reloads the page, which shows that the choice outlives it.
 */
import { expect, openDrawer, openShell, test } from "./fixtures";

const tabs = (page: import("@playwright/test").Page) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button");

test("starts in Burmese and switches to English from the flag menu, for the next start too", async ({
  page,
}) => {
  await openShell(page);
  await expect(tabs(page)).toHaveText(["ပင်မ", "ဆိုင်", "ဆက်သွယ်ရန်", "ကိုယ်ရေးအကျဉ်း"]);
  await page.screenshot({ path: "../.test-reports/screens/home-my.png" });
  await page.getByRole("button", { name: "ဘာသာစကားရွေးရန်" }).click();
  await page.getByRole("menuitem", { name: "🇬🇧" }).click();
  await expect(tabs(page)).toHaveText(["Home", "Shop", "Contact", "Profile"]);
  await page.reload();
  // The reload runs the app's whole start again, so the navigation gets up to ten seconds before
  // its texts are read.
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible({ timeout: 10_000 });
  await expect(tabs(page).first()).toHaveText("Home");
  await expect(page.getByRole("button", { name: "Choose language" })).toHaveText("🇬🇧");
});

test("switches the language from the drawer's dialog, keeping dialog texts English", async ({
  page,
}) => {
  await openShell(page);
  const drawer = await openDrawer(page);
  await expect(drawer.getByText("အကောင့်ဝင်ရန်")).toBeVisible();
  await page.screenshot({ path: "../.test-reports/screens/drawer-signed-out-my.png" });
  await drawer.getByText("ဘာသာစကား").click();
  await expect(page.getByText("Select Language")).toBeVisible();
  await page.screenshot({ path: "../.test-reports/screens/language-dialog.png" });
  // An exact match keeps out longer texts that merely contain the word.
  await page.getByText("English", { exact: true }).click();
  await expect(drawer.getByText("Login", { exact: true })).toBeVisible();
  await expect(page.getByText("Select Language")).toBeHidden();
});
