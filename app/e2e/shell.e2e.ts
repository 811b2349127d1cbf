/*
 * Exercises the frame around the app's pages in English: the four tabs, the profile refresh on tab
 * taps, and the drawer for signed-out and signed-in customers. A test that needs a customer signs
 * in before the shell opens. The shell counts as covered or uncovered by whether its main
 * navigation is visible.
 */
import {
  demo,
  expect,
  openDrawer,
  openShell,
  pressBack,
  signedIn,
  test,
  topPage,
  withLocale,
} from "./fixtures";

const tabs = (page: import("@playwright/test").Page) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button");

test.beforeEach(async ({ page }) => withLocale(page, "en"));

test("has four tabs and builds only the selected one", async ({ page }) => {
  await openShell(page);
  await expect(tabs(page)).toHaveText(["Home", "Shop", "Contact", "Profile"]);
  await tabs(page).nth(1).click();
  await expect(page.locator("ion-title", { hasText: "Shop" })).toBeVisible();
  // A count of 0 means that Home's title is out of the document, not just hidden behind the Shop
  // tab.
  await expect(page.locator("ion-title", { hasText: "Quarro" })).toHaveCount(0);
  await page.screenshot({ path: "../.test-reports/screens/shop-tab-en.png" });
  await tabs(page).nth(0).click();
  await expect(page.locator("ion-title", { hasText: "Quarro" })).toBeVisible();
});

test("refreshes the profile on every tab tap, the selected one too", async ({ page }) => {
  await signedIn(page);
  const profileReads: string[] = [];
  // Listening starts before the shell opens. A request without the header is stored as an empty
  // string, which the Bearer check at the end rejects.
  page.on("request", (request) => {
    if (request.url().includes(`/api/v1/users/`))
      profileReads.push(request.headers().authorization ?? "");
  });
  await openShell(page);
  await expect(page.getByRole("button", { name: "Alerts" })).toBeVisible();
  // Reads made while opening are left out of the count. If there was 1, before is 1 and the three
  // taps must bring the total to 4.
  const before = profileReads.length;
  await tabs(page).nth(0).click();
  // Home is already selected at this second tap, which must still cause a read.
  await tabs(page).nth(0).click();
  await tabs(page).nth(3).click();
  await expect.poll(() => profileReads.length - before).toBe(3);
  expect(profileReads.every((header) => /^Bearer \S+$/.test(header))).toBe(true);
});

test("shows the signed-out drawer and opens its pages above the shell", async ({ page }) => {
  await openShell(page);
  const drawer = await openDrawer(page);
  for (const item of ["Login", "Register", "Contact", "Blog", "Language"]) {
    await expect(drawer.getByText(item, { exact: true })).toBeVisible();
  }
  await expect(drawer.getByText("Logout", { exact: true })).toHaveCount(0);
  await page.screenshot({ path: "../.test-reports/screens/drawer-signed-out-en.png" });
  await drawer.getByText("Login", { exact: true }).click();
  await expect(topPage(page).getByRole("button", { name: "Login", exact: true })).toBeVisible();
  await expect(page.getByRole("navigation", { name: "Main" })).toBeHidden();
  // While the drawer is still sliding shut, back would close the drawer first.
  await expect(drawer).not.toHaveClass(/show-menu/);
  await pressBack(page);
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
});

test("signs out from the drawer behind the confirmation", async ({ page }) => {
  await signedIn(page, demo.phone);
  await openShell(page);
  const drawer = await openDrawer(page);
  for (const item of [
    "Profile",
    "Order History",
    "Live Chat",
    "Logout",
    "Contact",
    "Blog",
    "Language",
  ]) {
    await expect(drawer.getByText(item, { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: "../.test-reports/screens/drawer-signed-in-en.png" });
  await drawer.getByText("Logout", { exact: true }).click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog.getByText("Are you sure to logout?")).toBeVisible();
  await page.screenshot({ path: "../.test-reports/screens/logout-dialog-en.png" });
  // Searched for inside the dialog, because the drawer has a "Logout" of its own.
  await dialog.getByRole("button", { name: "Logout" }).click();
  await expect(drawer.getByText("Login", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Alerts" })).toHaveCount(0);
  // Signing out removes the token and the customer's id but leaves the chosen language in place.
  expect(
    await page.evaluate(() => [
      localStorage.getItem("Auth"),
      localStorage.getItem("id"),
      localStorage.getItem("locale"),
    ]),
  ).toEqual([null, null, "en"]);
});
