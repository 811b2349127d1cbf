import { type Browser, devices, type Page } from "@playwright/test";
import { channelFrames, openChat, staffMessages, typeAndSend } from "./chat-support";
import type { ConsoleWatch } from "./console-watch";
import {
  demo,
  expect,
  openDrawer,
  openShell,
  shop,
  shopUrl,
  signedIn,
  test,
  topPage,
  watchNotifications,
  withLocale,
} from "./fixtures";
import { field, openCashIn, openShop, pngBytes, tab } from "./payment-helpers";

const staffPassword = process.env.E2E_STAFF_PASSWORD;
if (!staffPassword)
  throw new Error("E2E_STAFF_PASSWORD is unset: run the browser tests with playwright.config.ts");

const tabs = (page: Page) => page.getByRole("navigation", { name: "Main" }).getByRole("button");
/** The badge is a child of the bell's host element, outside the button's shadow part. */
const badge = (page: Page) => page.locator("ion-button.home__bell ion-badge");
const notice = (staff: Page) => staff.getByRole("status");
const customerChoice = (staff: Page) => staff.getByRole("combobox", { name: /^Customer/ });

/** The staff console in a desktop-sized window of its own, signed in, its console watched too. */
async function openConsole(browser: Browser, consoleWatch: ConsoleWatch) {
  const context = await browser.newContext({
    ...devices["Desktop Chrome"],
    viewport: { width: 1366, height: 900 },
  });
  consoleWatch.watch(context);
  const staff = await context.newPage();
  await staff.goto(`${shopUrl}/staff`);
  await staff.getByLabel("Password").fill(staffPassword as string);
  await staff.getByRole("button", { name: "Sign in" }).click();
  await expect(staff.getByRole("heading", { name: "Orders" })).toBeVisible();
  return { staff, close: () => context.close() };
}

const section = (staff: Page, name: string) =>
  staff.getByRole("navigation", { name: "Sections" }).getByRole("link", { name }).click();

/** Logs in through the app, so that it saves its push device with the shop as on a phone. */
async function logIn(page: Page) {
  const drawer = await openDrawer(page);
  await drawer.getByText("Login", { exact: true }).click();
  await expect(drawer).not.toHaveClass(/show-menu/);
  await topPage(page).getByRole("textbox", { name: "Phone number" }).fill(demo.phone);
  await topPage(page).getByRole("textbox", { name: "Password" }).fill(demo.password);
  const deviceSaved = page.waitForResponse((response) =>
    response.url().endsWith("/api/v1/save-token"),
  );
  await topPage(page).getByRole("button", { name: "Login", exact: true }).click();
  expect((await deviceSaved).status()).toBe(200);
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
}

test.beforeEach(async ({ page }) => withLocale(page, "en"));

test("staff confirm an order, send an alert and pushes, and the app shows each", async ({
  page,
  browser,
  consoleWatch,
}) => {
  const notifications = await watchNotifications(page, "granted");
  await openShell(page);
  await logIn(page);
  const { staff, close } = await openConsole(browser, consoleWatch);
  try {
    // An order placed in the app...
    const all = page.getByRole("list", { name: "Available Games from Quarro" });
    await all.getByRole("button", { name: "Legends of Arcadia", exact: true }).click();
    const detail = topPage(page);
    await detail.getByRole("textbox").nth(0).fill("123456");
    await detail.getByRole("textbox").nth(1).fill("2001");
    await expect(detail.getByText("Ace(123456)")).toBeVisible();
    await detail.getByRole("radio", { name: /86 Crystals/ }).click();
    await detail.getByRole("button", { name: "Place Order" }).click();
    await topPage(page).getByRole("button", { name: "Ok" }).click();
    const placed = (await shop.orders(demo.phone)).at(-1);
    expect(placed?.status).toBe(0);
    const code = placed?.order_code ?? "";

    // ...is pending in the console, with what the customer sent, and staff confirm it...
    await staff.reload();
    const row = staff.locator(`tr[data-order="${code}"]`);
    for (const shown of ["Demo Customer", "Legends of Arcadia", "86 Crystals", "123456", "2001"])
      await expect(row).toContainText(shown);
    await expect(row).toContainText("Pending");
    await row.getByRole("button", { name: "Confirm" }).click();
    await expect(notice(staff)).toHaveText(`Order ${code} confirmed.`);
    await expect(row).toContainText("Confirmed");
    await staff.screenshot({ path: "../.test-reports/screens/staff-orders.png", fullPage: true });

    // ...and a tap on a tab shows it confirmed in the history, without a restart.
    await tabs(page).nth(3).click();
    await topPage(page).getByRole("button", { name: "Order History" }).click();
    await expect(topPage(page).getByRole("listitem").first().getByText("Confirmed")).toBeVisible();
    await topPage(page).getByRole("button", { name: "Back" }).click();

    // An alert from the console: the bell counts it after a tab switch.
    await tabs(page).nth(0).click();
    await expect(badge(page)).toHaveText("3");
    await section(staff, "Alerts");
    await customerChoice(staff).selectOption({ label: "Demo Customer (09111111111)" });
    await staff.getByLabel("Title").fill("Your top-up arrived");
    await staff.getByLabel("Text").fill("86 Crystals are in your game account.");
    await staff.getByRole("button", { name: "Send alert" }).click();
    await expect(notice(staff)).toHaveText("Alert sent to Demo Customer (09111111111).");
    await staff.screenshot({ path: "../.test-reports/screens/staff-alerts.png", fullPage: true });
    await tabs(page).nth(3).click();
    await tabs(page).nth(0).click();
    await expect(badge(page)).toHaveText("4");

    // A push to the customer and one to every device: the relay hands both to the open app,
    // which shows them as notifications.
    await section(staff, "Push");
    await customerChoice(staff).selectOption({ label: "Demo Customer (09111111111)" });
    await staff.getByLabel("Title").fill("Weekend sale");
    await staff.getByLabel("Text").fill("Double Crystals until Sunday.");
    await staff.getByLabel("Data, one key=value a line").fill("kind=sale");
    await staff.getByRole("button", { name: "Send push" }).click();
    await expect(notice(staff)).toHaveText("Push sent to Demo Customer (09111111111).");
    await expect
      .poll(async () => (await notifications.shown()).map((shown) => shown.title))
      .toContain("Weekend sale");

    await staff.getByLabel("Every device").check();
    await expect(customerChoice(staff)).toBeDisabled();
    await staff.getByLabel("Title").fill("Shop news");
    await staff.getByRole("button", { name: "Send push" }).click();
    await expect(notice(staff)).toHaveText(/^Push sent to every device on the relay \(\d+\)\.$/);
    await expect
      .poll(async () => (await notifications.shown()).map((shown) => shown.title))
      .toContain("Shop news");
    await staff.screenshot({ path: "../.test-reports/screens/staff-push.png", fullPage: true });
  } finally {
    await close();
  }
});

test("a cash-in reported in the app, approved in the console, the balance grows", async ({
  page,
  browser,
  consoleWatch,
}) => {
  await signedIn(page);
  await openShop(page);
  await expect(topPage(page).getByText("Balance: 25,000Ks")).toBeVisible();
  const { staff, close } = await openConsole(browser, consoleWatch);
  try {
    // 100 baht with the transfer's receipt, reported in the app...
    await openCashIn(page, "Siam Transfer (THB)");
    await field(page, "Amount").fill("100");
    const chooser = page.waitForEvent("filechooser");
    await topPage(page).getByRole("button", { name: "Choose File" }).click();
    await (await chooser).setFiles({
      name: "receipt.png",
      mimeType: "image/png",
      buffer: pngBytes(),
    });
    await topPage(page).getByRole("button", { name: "Cash in", exact: true }).click();
    await expect(topPage(page).locator("ion-title")).toHaveText("Shop");
    const [reported] = await shop.cashIns();
    expect(reported).toMatchObject({ payment_id: 5, amount: "100", status: "Pending" });
    const id = String(reported?.id);

    // ...is pending in the console with its receipt, and approving it credits 100 x 125 kyat...
    await section(staff, "Cash-ins");
    const row = staff.locator(`tr[data-cash-in="${id}"]`);
    for (const shown of ["Demo Customer", demo.phone, "Siam Transfer (THB)", "100 baht", "Pending"])
      await expect(row).toContainText(shown);
    const receipt = row.getByRole("img", { name: `Receipt of cash-in ${id}` });
    await expect(receipt).toBeVisible();
    // The console's pages allow pictures from its own origin only: this one loaded.
    await expect.poll(() => receipt.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
    await staff.screenshot({ path: "../.test-reports/screens/staff-cash-ins.png", fullPage: true });
    await row.getByRole("button", { name: "Approve, credit 12,500 Ks" }).click();
    await expect(notice(staff)).toHaveText(
      `Cash-in ${id} approved: 12,500 Ks credited to Demo Customer (${demo.phone}).`,
    );
    await expect(row).toContainText("Approved");
    await expect(row.getByRole("button")).toHaveCount(0);

    // ...which the app's balance shows after a tap on the tab.
    await tab(page, 1).click();
    await expect(topPage(page).getByText("Balance: 37,500Ks")).toBeVisible();
  } finally {
    await close();
  }
});

test("a chat message both ways", async ({ page, browser, consoleWatch }) => {
  const session = await signedIn(page);
  const frames = channelFrames(page);
  await openChat(page);
  await frames.arrived("pusher_internal:subscription_succeeded");
  await typeAndSend(page, "Is my <b>top-up</b> done?");
  await expect
    .poll(async () => (await shop.conversation(session.token)).map((message) => message.body))
    .toEqual(["Is my <b>top-up</b> done?"]);
  const { staff, close } = await openConsole(browser, consoleWatch);
  try {
    // The customer's text is in the console's inbox, as text...
    await section(staff, "Chat");
    await staff.locator(`li[data-conversation="${session.id}"]`).getByRole("link").click();
    const conversation = staff.locator(`section[data-customer="${session.id}"]`);
    await expect(conversation).toContainText("Is my <b>top-up</b> done?");

    // ...and the reply sent there shows in the app's open chat, over the live channel.
    await conversation.getByLabel("Reply").fill("Yes, it is done.");
    await conversation.getByRole("button", { name: "Send reply" }).click();
    await expect(notice(staff)).toHaveText(/^Reply sent to /);
    await expect(staff.locator(".messages .from-staff")).toContainText("Yes, it is done.");
    await expect(staffMessages(page).last()).toHaveText(/Yes, it is done\./);
  } finally {
    await close();
  }
});
