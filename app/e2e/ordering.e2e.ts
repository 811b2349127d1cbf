import type { Page, Request } from "@playwright/test";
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

const tabs = (page: Page) => page.getByRole("navigation", { name: "Main" }).getByRole("button");
const packages = (page: Page) => topPage(page).getByRole("radio");
const placeOrder = (page: Page) => topPage(page).getByRole("button", { name: "Place Order" });
/** The confirmation sheet's button that sends the order. */
const confirmOrder = (page: Page, name = "Confirm") =>
  page.locator("ion-modal.order-check").getByRole("button", { name });

/** Opens a game's detail screen from the home screen's full list. */
async function openGame(page: Page, name: string) {
  const all = page.getByRole("list", { name: "Available Games from Quarro" });
  await all.getByRole("button", { name, exact: true }).click();
  await expect(placeOrder(page)).toBeVisible();
}

/** The form fields of the order requests the page sends, in the order they were written. */
function orderRequests(page: Page) {
  const sent: { fields: [string, string][]; authorization: string | undefined }[] = [];
  page.on("request", (request: Request) => {
    if (!request.url().endsWith("/api/v1/order_store")) return;
    const body = request.postData() ?? "";
    const fields = [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map(
      ([, name, value]) => [name, value] as [string, string],
    );
    sent.push({ fields, authorization: request.headers().authorization });
  });
  return sent;
}

test.describe("the road of an order", () => {
  for (const locale of ["en", "my"] as const) {
    test(`from the game to the history and its confirmation (${locale})`, async ({ page }) => {
      await withLocale(page, locale);
      const session = await signedIn(page);
      await openShell(page);
      const english = locale === "en";
      const texts = english
        ? { balance: "Balance", history: "Order History", place: "Place Order", confirm: "Confirm" }
        : {
            balance: "လက်ကျန်ငွေ",
            history: "အော်ဒါမှတ်တမ်း",
            place: "အော်ဒါတင်မည်",
            confirm: "အတည်ပြုမည်",
          };

      await tabs(page).nth(3).click();
      await expect(topPage(page).getByText("25,000Ks")).toBeVisible();

      await tabs(page).nth(0).click();
      const all = page.getByRole("list", { name: /./ }).last();
      await all.getByRole("button", { name: "Legends of Arcadia", exact: true }).click();
      const detail = topPage(page);
      await expect(detail.getByText(`${texts.balance}: 25,000Ks`)).toBeVisible();
      await detail.getByRole("textbox").nth(0).fill("123456");
      await detail.getByRole("textbox").nth(1).fill("2001");
      await expect(detail.getByText("Ace(123456)")).toBeVisible();
      await detail.getByRole("radio", { name: /86 Crystals/ }).click();
      await expect(detail.getByRole("radio", { name: /86 Crystals/ })).toBeChecked();
      await settled(page);
      await page.screenshot({ path: `../.test-reports/screens/detail-order-${locale}.png` });
      await detail.getByRole("button", { name: texts.place }).click();
      await confirmOrder(page, texts.confirm).click();

      await expect(topPage(page).getByText("အော်ဒါတင်ခြင်းအောင်မြင်ပါသည်")).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `../.test-reports/screens/order-success-${locale}.png` });
      await topPage(page).getByRole("button", { name: "Ok" }).click();
      await expect(tabs(page).first()).toBeVisible();

      await tabs(page).nth(3).click();
      await expect(topPage(page).getByText("23,500Ks")).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `../.test-reports/screens/profile-${locale}.png` });
      await topPage(page).getByRole("button", { name: texts.history }).click();
      const newest = topPage(page).getByRole("listitem").first();
      await expect(newest.getByText("Pending")).toHaveCSS("color", "rgb(110, 168, 255)");
      await settled(page);
      await page.screenshot({ path: `../.test-reports/screens/order-history-${locale}.png` });

      await newest.getByRole("button").click();
      const rows = topPage(page).locator(".order-detail__row");
      await expect(rows.filter({ hasText: "Wallet" })).toContainText("86 Crystals");
      await expect(rows.filter({ hasText: "Price" })).toContainText("1,500Ks");
      await expect(rows.filter({ hasText: "Type" })).toContainText("Legends of Arcadia");
      await expect(rows.filter({ hasText: "Game Id" })).toContainText("123456");
      await expect(rows.filter({ hasText: "Zone Id" })).toContainText("2001");
      await expect(rows.filter({ hasText: "Phone Number" })).toHaveCount(0);
      await settled(page);
      await page.screenshot({ path: `../.test-reports/screens/order-detail-${locale}.png` });

      const orders = await shop.orders(demo.phone);
      const placed = orders.at(-1);
      expect(placed?.status).toBe(0);
      await shop.confirmOrder(placed?.id ?? 0);
      await topPage(page)
        .getByRole("button", { name: english ? "Back" : "နောက်သို့" })
        .click();
      await topPage(page)
        .getByRole("button", { name: english ? "Back" : "နောက်သို့" })
        .click();
      // A tap on a tab renews the profile, and with it the list of orders.
      await tabs(page).nth(3).click();
      await topPage(page).getByRole("button", { name: texts.history }).click();
      await expect(topPage(page).getByRole("listitem").first().getByText("Confirmed")).toHaveCSS(
        "color",
        "rgb(74, 192, 85)",
      );
      expect(session.id).toBeGreaterThan(0);
    });
  }
});

test.describe("placing an order", () => {
  test.beforeEach(async ({ page }) => withLocale(page, "en"));

  test("sends the fields the game asks for, in order, with the session", async ({ page }) => {
    const session = await signedIn(page);
    const sent = orderRequests(page);
    await openShell(page);
    await openGame(page, "Candy Match Quest");
    await packages(page).first().click();
    await placeOrder(page).click();
    await confirmOrder(page).click();
    await expect(topPage(page).getByRole("button", { name: "Ok" })).toBeVisible();
    await topPage(page).getByRole("button", { name: "Ok" }).click();

    await openGame(page, "Frontline Royale Lite");
    await field(page, "Enter Game Id *").fill("5123456789");
    await field(page, "Phone number *").fill("09777777777");
    await packages(page).first().click();
    await placeOrder(page).click();
    await confirmOrder(page).click();
    await expect(topPage(page).getByRole("button", { name: "Ok" })).toBeVisible();

    expect(sent.map((request) => request.fields.map(([name]) => name))).toEqual([
      ["wallet_id", "email_or_phone", "game_user", "game_zone", "gmail"],
      ["wallet_id", "email_or_phone", "game_user", "game_zone", "gmail"],
    ]);
    expect(sent[0]?.fields.slice(1).map(([, value]) => value)).toEqual(["", "", "", ""]);
    expect(sent[1]?.fields.slice(1).map(([, value]) => value)).toEqual([
      "09777777777",
      "5123456789",
      "",
      "",
    ]);
    expect(sent[0]?.authorization).toBe(`Bearer ${session.token}`);
  });

  test("asks a signed-out customer to log in, and checks the package before the fields", async ({
    page,
  }) => {
    const sent = orderRequests(page);
    await openShell(page);
    await openGame(page, "Legends of Arcadia");
    await placeOrder(page).click();
    await expect(page.getByRole("alertdialog")).toContainText("You need to login.");
    await page.getByRole("alertdialog").getByRole("button", { name: "Cancel" }).click();
    expect(sent).toHaveLength(0);
  });

  test("keeps the form through a failure and a refusal, and sends one order at a time", async ({
    page,
  }) => {
    await signedIn(page);
    const sent = orderRequests(page);
    await openShell(page);
    await openGame(page, "Legends of Arcadia");

    await placeOrder(page).click();
    await expect(snackbar(page)).toHaveJSProperty("message", "Please select item");
    await expect(topPage(page).locator(".form-field__error")).toHaveCount(0);
    await packages(page).first().click();
    await placeOrder(page).click();
    await expect(topPage(page).locator(".form-field__error").first()).toBeVisible();
    expect(sent).toHaveLength(0);

    await field(page, "Enter Game Id *").fill("123456");
    await field(page, "Enter Zone Id *").fill("2001");
    await shop.fault({
      path: "/api/v1/order_store",
      times: 1,
      status: 503,
      json: { message: "Shop is closed" },
    });
    await placeOrder(page).click();
    await confirmOrder(page).click();
    await expect(snackbar(page)).toHaveJSProperty("message", "Something went wrong");
    await expect(placeOrder(page)).toBeEnabled();
    await expect(field(page, "Enter Game Id *")).toHaveValue("123456");
    await expect(packages(page).first()).toBeChecked();

    await shop.setBalance(demo.phone, "0.00");
    await placeOrder(page).click();
    await confirmOrder(page).click();
    await expect(snackbar(page)).toHaveJSProperty("message", "Something went wrong");
    await expect(field(page, "Enter Zone Id *")).toHaveValue("2001");
    expect(sent).toHaveLength(2);

    await shop.setBalance(demo.phone, "25000.00");
    await shop.fault({ path: "/api/v1/order_store", times: 1, delayMs: 1_200 });
    await placeOrder(page).dblclick();
    await confirmOrder(page).dblclick();
    await expect(topPage(page).getByRole("button", { name: "Ok" })).toBeVisible();
    expect(sent).toHaveLength(3);
  });

  test("Enter in the last field places the order once", async ({ page }) => {
    await signedIn(page);
    const sent = orderRequests(page);
    await openShell(page);
    await openGame(page, "Legends of Arcadia");
    await packages(page).first().click();
    await field(page, "Enter Game Id *").fill("123456");
    await field(page, "Enter Zone Id *").fill("2001");
    await shop.fault({ path: "/api/v1/order_store", times: 1, delayMs: 1_200 });
    await field(page, "Enter Zone Id *").press("Enter");
    // The sheet's Confirm, pressed with the keyboard as the field was.
    await confirmOrder(page).focus();
    for (let press = 0; press < 3; press++) await page.keyboard.press("Enter");
    await expect(topPage(page).getByRole("button", { name: "Ok" })).toBeVisible();
    expect(sent).toHaveLength(1);
  });
});

test.describe("the package grid", () => {
  test.beforeEach(async ({ page }) => withLocale(page, "en"));

  for (const { game, currency } of [
    { game: "Legends of Arcadia", currency: "Ks" },
    { game: "Clash of Realms", currency: "Baht" },
    { game: "Neon Drift Racing", currency: "$" },
  ]) {
    test(`prices ${game}'s packages in ${currency}`, async ({ page }) => {
      await openShell(page);
      await openGame(page, game);
      const tilePrices = topPage(page).locator(".amount-tile__price");
      await expect(tilePrices.first()).toBeVisible();
      const prices = await tilePrices.allInnerTexts();
      expect(prices.length).toBeGreaterThan(0);
      for (const price of prices) {
        expect(price.endsWith(` ${currency}`)).toBe(true);
        expect(price.slice(0, -currency.length - 1)).toMatch(/^\d{1,3}(,\d{3})*$/);
      }
    });
  }

  test("moves the choice, and a new detail screen starts with nothing chosen", async ({ page }) => {
    await openShell(page);
    await openGame(page, "Legends of Arcadia");
    await packages(page).nth(0).click();
    await packages(page).nth(2).click();
    await expect(packages(page).nth(0)).not.toBeChecked();
    await expect(packages(page).nth(2)).toBeChecked();
    await expect(topPage(page).locator("input[type=radio]:checked")).toHaveCount(1);
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await openGame(page, "Legends of Arcadia");
    await expect(packages(page).first()).toBeVisible();
    await expect(topPage(page).locator("input[type=radio]:checked")).toHaveCount(0);
  });
});

test.describe("the player-name lookup", () => {
  test.beforeEach(async ({ page }) => withLocale(page, "en"));

  /** The lookups the page asks for, with their query. */
  function lookups(page: Page) {
    const seen: { path: string; query: [string, string][] }[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith("/lookup/"))
        seen.push({ path: url.pathname, query: [...url.searchParams] });
    });
    return seen;
  }

  test("asks by the zone for the zone games, and shows the nickname or the refusal", async ({
    page,
  }) => {
    const seen = lookups(page);
    await openShell(page);
    await openGame(page, "Legends of Arcadia");
    await field(page, "Enter Game Id *").fill("123456");
    expect(seen).toHaveLength(0);
    await field(page, "Enter Zone Id *").fill("2001");
    await expect(topPage(page).getByText("Ace(123456)")).toBeVisible();
    expect(seen.at(-1)).toEqual({
      path: "/lookup/api/game/mobilelegends/",
      query: [
        ["id", "123456"],
        ["server", "2001"],
        ["key", "dev-lookup-key"],
      ],
    });
    await field(page, "Enter Zone Id *").fill("9999");
    await expect(topPage(page).getByText("In valid user Id")).toBeVisible();
  });

  test("asks on every change of the id for the id games, and drops a late answer", async ({
    page,
  }) => {
    const seen = lookups(page);
    await openShell(page);
    await openGame(page, "Frontline Royale");
    // The first lookup answers late; by then the customer has typed the whole id.
    await shop.fault({ path: "/lookup/api/game/pubgm/", times: 1, delayMs: 1_500 });
    const late = page.waitForResponse((response) => response.url().includes("/lookup/"));
    await field(page, "Enter Game Id *").pressSequentially("5123456789");
    await expect(topPage(page).getByText("Sniper(5123456789)")).toBeVisible();
    await late;
    // Let the late answer run through the page before looking again.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    await expect(topPage(page).getByText("Sniper(5123456789)")).toBeVisible();
    expect(seen.length).toBe(10);
    expect(seen[0]?.query.slice(0, 2)).toEqual([
      ["id", "5"],
      ["server", "5"],
    ]);
  });
});

test.describe("the profile tab", () => {
  test.beforeEach(async ({ page }) => withLocale(page, "en"));

  test("logs in where it stands, then shows the profile", async ({ page }) => {
    await openShell(page);
    await tabs(page).nth(3).click();
    await field(page, "Phone number").fill(demo.phone);
    await field(page, "Password").fill(demo.password);
    await field(page, "Password").press("Enter");
    await expect(topPage(page).getByText("25,000Ks")).toBeVisible();
    await expect(topPage(page).getByRole("button", { name: "Order History" })).toBeVisible();
  });

  test("renews the balance on a tab tap without a progress indicator", async ({ page }) => {
    await signedIn(page);
    await openShell(page);
    await tabs(page).nth(3).click();
    await expect(topPage(page).getByText("25,000Ks")).toBeVisible();
    await shop.setBalance(demo.phone, "31000.00");
    await page.evaluate(() => {
      const seen = { progress: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        if (document.querySelector(".nav-page [role=progressbar]")) seen.progress = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    await tabs(page).nth(3).click();
    await expect(topPage(page).getByText("31,000Ks")).toBeVisible();
    expect(
      await page.evaluate(
        () => (window as unknown as { seen: { progress: boolean } }).seen.progress,
      ),
    ).toBe(false);
  });
});

test("the question-mark button beside the player id is drawn in the secondary colour", async ({
  page,
}) => {
  await withLocale(page, "en");
  await openShell(page);
  await openGame(page, "Legends of Arcadia");
  const button = topPage(page).getByRole("button", { name: "Where is my ID?" });
  await expect(button).toHaveCSS("color", "rgb(74, 192, 85)");
});
