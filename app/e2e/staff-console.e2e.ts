import { type Browser, devices, type Page } from "@playwright/test";
import { channelFrames, openChat, staffMessages, typeAndSend } from "./chat-support";
import type { ConsoleWatch } from "./console-watch";
import {
  demo,
  expect,
  field,
  openShell,
  shop,
  shopUrl,
  signedIn,
  test,
  topPage,
  watchNotifications,
  withLocale,
} from "./fixtures";
import { openCashIn, openShop, pngBytes, tab } from "./payment-helpers";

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
    viewport: { width: 1280, height: 800 },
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

/** Answers the console's next question (its confirm dialog); gives the question asked. */
function answerNext(staff: Page, yes: boolean): Promise<string> {
  return new Promise((asked) => {
    staff.once("dialog", (dialog) => {
      asked(dialog.message());
      void (yes ? dialog.accept() : dialog.dismiss());
    });
  });
}

/** The app's alerts, opened from the bell on the home tab: the newest first. */
async function openAlerts(page: Page) {
  await tabs(page).nth(3).click();
  await tabs(page).nth(0).click();
  await page.locator("ion-button.home__bell").click();
  await expect(topPage(page).locator("ion-title")).toHaveText("Alert");
  return topPage(page).locator("ion-card");
}

/** Every phone, account number and transaction id of the page is drawn on one line. */
async function numbersOnOneLine(staff: Page) {
  const broken = await staff
    .locator(".nowrap")
    .evaluateAll((spans) =>
      spans.filter((span) => span.getClientRects().length > 1).map((span) => span.textContent),
    );
  expect(broken).toEqual([]);
}

/** Logs in through the app's Profile tab, so that it saves its push device as on a phone. */
async function logIn(page: Page) {
  await tabs(page).nth(3).click();
  await topPage(page).getByRole("textbox", { name: "Phone number" }).fill(demo.phone);
  await topPage(page).getByRole("textbox", { name: "Password" }).fill(demo.password);
  const deviceSaved = page.waitForResponse((response) =>
    response.url().endsWith("/api/v1/save-token"),
  );
  await topPage(page).getByRole("button", { name: "Login", exact: true }).click();
  expect((await deviceSaved).status()).toBe(200);
  await expect(topPage(page).getByRole("button", { name: "Order History" })).toBeVisible();
  await tabs(page).nth(0).click();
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
    await page.locator("ion-modal.order-check").getByRole("button", { name: "Confirm" }).click();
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
    // The lookup's name for the player, beside the id.
    await expect(row.locator(".player-name")).toHaveText("(Ace)");
    await numbersOnOneLine(staff);
    await staff.screenshot({
      path: "../.test-reports/screens/staff-orders-pending.png",
      fullPage: true,
    });
    // Confirming asks first.
    const asked = answerNext(staff, true);
    await row.getByRole("button", { name: "Confirm" }).click();
    expect(await asked).toBe(
      `Confirm order ${code}, 86 Crystals for Demo Customer, as delivered? The customer is told.`,
    );
    await expect(notice(staff)).toHaveText(`Order ${code} confirmed; the customer was told.`);
    await expect(row).toContainText("Confirmed");
    await staff.screenshot({ path: "../.test-reports/screens/staff-orders.png", fullPage: true });

    // ...and a tap on a tab shows it confirmed in the history, without a restart.
    await tabs(page).nth(3).click();
    await topPage(page).getByRole("button", { name: "Order History" }).click();
    await expect(topPage(page).getByRole("listitem").first().getByText("Confirmed")).toBeVisible();
    await topPage(page).getByRole("button", { name: "Back" }).click();

    // An alert from the console: the bell counts it after a tab switch (the seed's three and
    // the confirmation's).
    await tabs(page).nth(0).click();
    await expect(badge(page)).toHaveText("4");
    await section(staff, "Alerts");
    await customerChoice(staff).selectOption({ label: "Demo Customer (09111111111)" });
    await staff.getByLabel("Title").fill("Your top-up arrived");
    await staff.getByLabel("Text").fill("86 Crystals are in your game account.");
    await staff.getByRole("button", { name: "Send alert" }).click();
    await expect(notice(staff)).toHaveText("Alert sent to Demo Customer (09111111111).");
    await staff.screenshot({ path: "../.test-reports/screens/staff-alerts.png", fullPage: true });
    await tabs(page).nth(3).click();
    await tabs(page).nth(0).click();
    await expect(badge(page)).toHaveText("5");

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

    // The decision reached the app too: pushed as a notification, and under the bell as an
    // alert, the newest but for the one staff wrote.
    expect((await notifications.shown()).map((shown) => shown.title)).toContain(
      `Order ${code} confirmed`,
    );
    await page.locator("ion-button.home__bell").click();
    const alerts = topPage(page).locator("ion-card");
    await expect(alerts.nth(0)).toContainText("Your top-up arrived");
    await expect(alerts.nth(1)).toContainText(`Order ${code} confirmed`);
    await expect(alerts.nth(1)).toContainText(
      "86 Crystals for Legends of Arcadia: delivered to player 123456.",
    );
    await page.screenshot({ path: "../.test-reports/screens/alerts-decision.png" });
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
    // Gross, fee and credit: the baht method takes no fee.
    await expect(row.locator(".credit")).toContainText("Gross12,500 Ks");
    await expect(row.locator(".credit")).toContainText("Fee 0%0 Ks");
    await numbersOnOneLine(staff);
    await staff.screenshot({ path: "../.test-reports/screens/staff-cash-ins.png", fullPage: true });
    // Approving asks first: turned down, nothing is sent...
    const question = `Approve cash-in ${id} of Demo Customer (${demo.phone}) and credit 12,500 Ks to the balance?`;
    const declined = answerNext(staff, false);
    await row.getByRole("button", { name: "Approve, credit 12,500 Ks" }).click();
    expect(await declined).toBe(question);
    // ...agreed, it is approved (an approval sent before would make it "not pending").
    const asked = answerNext(staff, true);
    await row.getByRole("button", { name: "Approve, credit 12,500 Ks" }).click();
    expect(await asked).toBe(question);
    await expect(notice(staff)).toHaveText(
      `Cash-in ${id} approved: 12,500 Ks credited to Demo Customer (${demo.phone}), who was told.`,
    );
    await expect(row).toContainText("Approved");
    await expect(row.getByRole("button")).toHaveCount(0);

    // ...which the app's balance shows after a tap on the tab, and its alerts tell.
    await tab(page, 1).click();
    await expect(topPage(page).getByText("Balance: 37,500Ks")).toBeVisible();
    const alerts = await openAlerts(page);
    await expect(alerts.first()).toContainText("Cash-in of 100 baht approved");
    await expect(alerts.first()).toContainText(
      "12,500 Ks added to your balance. Your balance is now 37,500 Ks.",
    );
    await topPage(page).getByRole("button", { name: "Back" }).click();

    // The same receipt reported again is flagged, naming the approved one, and rejected with a
    // reason that the customer reads.
    await openShop(page);
    await openCashIn(page, "Siam Transfer (THB)");
    await field(page, "Amount").fill("100");
    const again = page.waitForEvent("filechooser");
    await topPage(page).getByRole("button", { name: "Choose File" }).click();
    await (await again).setFiles({
      name: "receipt.png",
      mimeType: "image/png",
      buffer: pngBytes(),
    });
    await topPage(page).getByRole("button", { name: "Cash in", exact: true }).click();
    await expect(topPage(page).locator("ion-title")).toHaveText("Shop");
    const [copy] = await shop.cashIns();
    const copyRow = staff.locator(`tr[data-cash-in="${copy?.id}"]`);
    await staff.reload();
    await expect(copyRow.getByRole("note")).toHaveText(
      `The same receipt picture as cash-in ${id} (approved)`,
    );
    await staff.screenshot({
      path: "../.test-reports/screens/staff-cash-ins-duplicate.png",
      fullPage: true,
    });
    await copyRow.getByRole("textbox", { name: /^Reason/ }).fill("This receipt was already used");
    const rejecting = answerNext(staff, true);
    await copyRow.getByRole("button", { name: "Reject" }).click();
    await rejecting;
    await expect(notice(staff)).toContainText(`Cash-in ${copy?.id} of Demo Customer`);
    const later = await openAlerts(page);
    await expect(later.first()).toContainText("Cash-in of 100 baht rejected");
    await expect(later.first()).toContainText(
      "This receipt was already used. Your balance stays 37,500 Ks.",
    );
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
    // The customer's text is in the console's inbox, as text, marked unread...
    await section(staff, "Chat");
    const listed = staff.locator(`li[data-conversation="${session.id}"]`);
    await expect(listed.locator(".unread-mark")).toHaveText("1 unread");
    await expect(staff.getByRole("heading", { level: 2 })).toHaveText("Chat (1 unread)");
    // ...and a second one comes into the open list without a reload.
    await typeAndSend(page, "Hello?");
    await expect(listed.locator(".unread-mark")).toHaveText("2 unread");
    await staff.screenshot({
      path: "../.test-reports/screens/staff-chat-list.png",
      fullPage: true,
    });
    await listed.getByRole("link").click();
    const conversation = staff.locator(`section[data-customer="${session.id}"]`);
    await expect(conversation).toContainText("Is my <b>top-up</b> done?");
    await expect(listed.locator(".unread-mark")).toHaveCount(0);
    await expect(staff.getByRole("heading", { level: 2 })).toHaveText("Chat (0 unread)");
    // The open conversation takes in a new message as it comes.
    await typeAndSend(page, "Order QT000006, player 123456");
    await expect(staff.locator(".messages .from-customer").last()).toContainText(
      "Order QT000006, player 123456",
    );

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

test("a rate set in the console prices the next baht order in kyat, refunded in full on a rejection", async ({
  page,
  browser,
  consoleWatch,
}) => {
  await signedIn(page);
  await openShell(page);
  const { staff, close } = await openConsole(browser, consoleWatch);
  try {
    // Staff set the baht's rate in the settings...
    await section(staff, "Settings");
    await staff.getByLabel(/^Kyat per baht/).fill("130");
    const asked = answerNext(staff, true);
    await staff.getByRole("button", { name: "Save rates" }).click();
    expect(await asked).toBe("Change the exchange rates? New orders will be charged at them.");
    await expect(notice(staff)).toHaveText("Exchange rates saved: 1 Baht = 130 Ks, 1 $ = 4400 Ks.");
    await staff.screenshot({ path: "../.test-reports/screens/staff-settings.png", fullPage: true });

    // ...the app shows the package in baht and charges its kyat value...
    const all = page.getByRole("list", { name: "Available Games from Quarro" });
    await all.getByRole("button", { name: "Clash of Realms", exact: true }).click();
    const detail = topPage(page);
    await detail.getByRole("textbox").nth(0).fill("123456");
    await detail.getByRole("textbox").nth(1).fill("2001");
    await detail.getByRole("textbox", { name: /Phone number/ }).fill("09111111111");
    await expect(detail.getByText("35 Baht", { exact: true })).toBeVisible();
    await detail.getByRole("radio", { name: /60 Gems/ }).click();
    await detail.getByRole("button", { name: "Place Order" }).click();
    await page.locator("ion-modal.order-check").getByRole("button", { name: "Confirm" }).click();
    await topPage(page).getByRole("button", { name: "Ok" }).click();
    await tabs(page).nth(3).click();
    await expect(topPage(page).getByText("20,450Ks")).toBeVisible();
    await topPage(page).getByRole("button", { name: "Order History" }).click();
    await topPage(page).getByRole("listitem").first().getByRole("button").click();
    await expect(
      topPage(page).locator(".order-detail__row").filter({ hasText: "Price" }),
    ).toContainText("4,550Ks");
    const code = (await shop.orders(demo.phone)).at(-1)?.order_code ?? "";

    // ...which the console shows beside the price, and gives back in full on a rejection.
    await section(staff, "Orders");
    const row = staff.locator(`tr[data-order="${code}"]`);
    await expect(row).toContainText("35 Baht at 130 Ks");
    await expect(row).toContainText("4,550 Ks charged");
    await row.getByRole("textbox", { name: /^Reason/ }).fill("This zone is closed for top-ups");
    const rejecting = answerNext(staff, true);
    await row.getByRole("button", { name: "Reject and refund" }).click();
    expect(await rejecting).toBe(`Reject order ${code} and give 4,550 Ks back to Demo Customer?`);
    await expect(notice(staff)).toHaveText(
      `Order ${code} rejected; 4,550 Ks went back to the balance and the customer was told.`,
    );
    await section(staff, "Customers");
    await expect(staff.locator("tr", { hasText: demo.phone })).toContainText("25,000 Ks");
    await staff.screenshot({
      path: "../.test-reports/screens/staff-customers.png",
      fullPage: true,
    });
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await topPage(page).getByRole("button", { name: "Back" }).click();
    const alerts = await openAlerts(page);
    await expect(alerts.first()).toContainText(`Order ${code} rejected`);
    await expect(alerts.first()).toContainText(
      "This zone is closed for top-ups. 4,550 Ks went back to your balance, which is now 25,000 Ks.",
    );
  } finally {
    await close();
  }
});
