import type { Page } from "@playwright/test";
import en from "../src/l10n/en.json" with { type: "json" };
import my from "../src/l10n/my.json" with { type: "json" };
import {
  demo,
  expect,
  logInOnScreen,
  openDrawer,
  openShell,
  settled,
  shop,
  shopUrl,
  signedIn,
  test,
  topPage,
  watchNotifications,
  withLocale,
} from "./fixtures";
import { tab } from "./payment-helpers";

const texts = { en, my };
const shots = "../.test-reports/screens";

const DEV_HEADERS = { "X-Shop-Dev": "1", "Content-Type": "application/json" };

/** Staff turn an order down with a reason, through the stand-in's dev route (the customer is told). */
async function rejectOrder(id: number, reason: string) {
  const reply = await fetch(`${shopUrl}/dev/orders/${id}/reject`, {
    method: "POST",
    headers: DEV_HEADERS,
    body: JSON.stringify({ reason }),
  });
  expect(reply.status).toBe(200);
}

/** Staff set the kyat per baht in the console, over HTTP as its own page sends the form. */
async function setBahtRate(rate: string) {
  const origin = new URL(shopUrl).origin;
  const post = (path: string, fields: Record<string, string>, cookie?: string) =>
    fetch(`${shopUrl}${path}`, {
      method: "POST",
      redirect: "manual",
      body: new URLSearchParams(fields),
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        origin,
        ...(cookie === undefined ? {} : { cookie }),
      },
    });
  const login = await post("/staff/login", { password: process.env.E2E_STAFF_PASSWORD ?? "" });
  expect(login.status).toBe(303);
  const cookie = (login.headers.get("set-cookie") ?? "").split(";")[0] ?? "";
  const page = await (await fetch(`${shopUrl}/staff/settings`, { headers: { cookie } })).text();
  const csrf = /name="csrf" value="([^"]+)"/.exec(page)?.[1] ?? "";
  const saved = await post(
    "/staff/settings/rates",
    { csrf, rate_baht: rate, rate_dollar: "4400" },
    cookie,
  );
  expect(saved.status).toBe(303);
}

/** Orders a game's first package as the phone does; the shop's answer. */
async function orderFirstPackage(token: string, gameId: number) {
  const game = (await (await fetch(`${shopUrl}/api/v1/games/${gameId}`)).json()) as {
    data: { gameWallets: { id: number }[] };
  };
  const form = new FormData();
  const fields = {
    wallet_id: String(game.data.gameWallets[0]?.id),
    email_or_phone: "09111111111",
    game_user: "123456",
    game_zone: "2001",
    gmail: "",
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const reply = await fetch(`${shopUrl}/api/v1/order_store`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return reply.json();
}

/** Opens the order history from the drawer and the newest order's detail. */
async function openNewestOrder(page: Page, locale: "en" | "my") {
  const drawer = await openDrawer(page);
  await drawer.getByText(texts[locale].orderHistory, { exact: true }).click();
  await topPage(page).getByRole("list", { name: "Orders" }).getByRole("button").first().click();
  await expect(topPage(page).locator("ion-title")).toHaveText("Order detail");
}

const detailRow = (page: Page, label: string) =>
  topPage(page)
    .locator(".order-detail__row")
    .filter({ has: page.getByText(label, { exact: true }) });

test.describe("a push while the app is open", () => {
  test.beforeEach(async ({ page }) => withLocale(page, "en"));

  test("reads the open Shop tab's balance again, and marks the rest to be read when shown", async ({
    page,
  }) => {
    const userId = await logInOnScreen(page);
    await tab(page, 1).click();
    await expect(topPage(page).getByText("Balance: 25,000Ks")).toBeVisible();

    // The balance changes at the shop: nothing on screen knows until the shop's push comes.
    await shop.setBalance(demo.phone, "30000.00");
    await shop.pushToCustomer(userId, { data: { kind: "balance" } });
    await expect(topPage(page).getByText("Balance: 30,000Ks")).toBeVisible();

    // An order decided while the orders are not on screen: they are read when next shown.
    await tab(page, 0).click();
    const newest = (await shop.orders(demo.phone)).at(-1);
    await shop.confirmOrder(Number(newest?.id));
    await openNewestOrder(page, "en");
    await expect(detailRow(page, "Status")).toContainText("Confirmed");
  });

  test("reads the open alerts again, and a tap on a notification opens the alerts", async ({
    page,
  }) => {
    const notifications = await watchNotifications(page, "granted");
    const userId = await logInOnScreen(page);
    await page.getByRole("button", { name: "Alerts" }).click();
    await expect(topPage(page).locator("ion-title")).toHaveText("Alert");
    await expect(topPage(page).locator(".alerts-screen__card")).not.toHaveCount(0);

    // Staff send an alert (it is pushed too): it shows in the open list with no pull.
    await shop.addAlert(userId, "Weekend sale", "Double crystals.");
    await shop.pushToCustomer(userId, { data: { kind: "alert" } });
    await expect(
      topPage(page).locator(".alerts-screen__card").first().getByText("Weekend sale"),
    ).toBeVisible();

    // From another tab, a tap on the shown notification brings up the alerts.
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await tab(page, 2).click();
    await shop.pushToCustomer(userId, {
      notification: { title: "Order confirmed", body: "Your diamonds arrived.", android: {} },
    });
    await expect.poll(notifications.shown).toHaveLength(1);
    await notifications.tap(0);
    await expect(topPage(page).locator("ion-title")).toHaveText("Alert");
  });
});

for (const locale of ["en", "my"] as const) {
  test.describe(`an order's detail, in ${locale}`, () => {
    test.beforeEach(async ({ page }) => withLocale(page, locale));

    test("shows its status in the history's colour, and the shop's decision and note when it comes", async ({
      page,
    }) => {
      await logInOnScreen(page, texts[locale]);
      await openNewestOrder(page, locale);
      const status = detailRow(page, "Status").locator(".order-history__status");
      await expect(status).toHaveText("Pending");
      await expect(status).toHaveClass(/--blue/);
      await expect(detailRow(page, "Note")).toHaveCount(0);

      const newest = (await shop.orders(demo.phone)).at(-1);
      await rejectOrder(Number(newest?.id), "This zone is closed for top-ups");
      await expect(status).toHaveText("Rejected");
      await expect(status).toHaveClass(/--red/);
      await expect(detailRow(page, "Note")).toContainText("This zone is closed for top-ups");
      await settled(page);
      await page.screenshot({ path: `${shots}/order-detail-decided-${locale}.png` });
    });
  });
}

test.describe("an order's price", () => {
  test.beforeEach(async ({ page }) => withLocale(page, "en"));

  test("is what the order was charged, not the package's price after the rate changed", async ({
    page,
  }) => {
    const session = await signedIn(page);
    // 35 Baht at 125 Ks a baht: 4,375 Ks, then the rate goes up to 130 (4,550 Ks today).
    expect(await orderFirstPackage(session.token, 20)).toEqual({ success: true });
    await setBahtRate("130");
    await openShell(page);
    await openNewestOrder(page, "en");
    await expect(detailRow(page, "Wallet")).toBeVisible();
    await expect(detailRow(page, "Price")).toHaveText(/4,375Ks$/);
    await settled(page);
    await page.screenshot({ path: `${shots}/order-detail-charged-en.png` });
  });
});
