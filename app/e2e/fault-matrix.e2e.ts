import type { Locator, Page } from "@playwright/test";
import { staffMessages } from "./chat-support";
import { clearShopFaults, nextAnswer, pageErrors, shopDown, shopRecord } from "./fault-support";
import {
  expect,
  openDrawer,
  openShell,
  shop,
  signedIn,
  snackbar,
  test,
  topPage,
  withLocale,
} from "./fixtures";
import { appSettings } from "./stand-in";

/**
 * Every screen that loads, under every kind of server fault: each ends in a readable message
 * with a Retry that works once the fault is over, never in an endless placeholder or a crash.
 */

type Session = { token: string; id: number };

interface Screen {
  name: string;
  /** The customer is signed in (every screen but the home sections). */
  signedIn: boolean;
  /** The path of the screen's read, as the stand-in's fault rules name it. */
  path: (session: Session) => string | Promise<string>;
  /** The steps before the one that starts the screen's read. */
  before?: (page: Page, session: Session) => Promise<void>;
  /** The step that starts the read; the fault is in place by then. */
  open: (page: Page) => Promise<void>;
  /** Where the read shows: its placeholder, its error with Retry, then its content. */
  area: (page: Page) => Locator;
  /** Seen once the read has come. */
  content: (page: Page) => Locator;
  /** A JSON pointer to a text of the reply. */
  textField: string;
  /** Pages above the shell while the screen shows. */
  depth: 0 | 1 | 2;
  /** A form field beside the read, whose typed text must outlive the failure. */
  field?: (page: Page) => Locator;
  /** The read carries the customer's token, so a 401 to it ends the session. */
  carriesToken?: true;
  /** The shell makes the read as it starts (the bell's count), before the screen is opened. */
  readAtStart?: true;
}

const tabs = (page: Page) => page.getByRole("navigation", { name: "Main" }).getByRole("button");
/** The home screen's sections: the banners, the header text, the games. */
const homeSection = (page: Page, index: number) =>
  topPage(page).locator(".home-section").nth(index);
const allGames = (page: Page) => page.getByRole("list", { name: "Available Games from Quarro" });
const GAME = "Legends of Arcadia";
/** The order the order detail shows; its package is read from the stand-in. */
const ORDER = "QT000001";

async function fromDrawer(page: Page, entry: string) {
  const drawer = await openDrawer(page);
  await drawer.getByText(entry, { exact: true }).click();
}

async function gamePath() {
  const games = await shopRecord<{ data: { id: number; name: string }[] }>("/api/v1/games");
  const game = games.data.find((item) => item.name === GAME);
  if (!game) throw new Error(`No ${GAME} in the catalogue`);
  return `/api/v1/games/${game.id}`;
}

async function orderPackagePath(session: Session) {
  const user = await shopRecord<{
    data: { user_orders: { order_code: string; wallet_id: number }[] };
  }>(`/api/v1/users/${session.id}`, session.token);
  const order = user.data.user_orders.find((item) => item.order_code === ORDER);
  if (!order) throw new Error(`No order ${ORDER} for the demo customer`);
  return `/api/v1/wallets/${order.wallet_id}`;
}

const screens: Screen[] = [
  {
    name: "home: banners",
    signedIn: false,
    path: () => "/api/v1/banners",
    open: openShell,
    area: (page) => homeSection(page, 0),
    content: (page) => page.locator(".banner-widget img").first(),
    textField: "/data/0/photo/0/url",
    depth: 0,
  },
  {
    name: "home: games",
    signedIn: false,
    path: () => "/api/v1/games",
    open: openShell,
    area: (page) => homeSection(page, 2),
    content: (page) => allGames(page).getByRole("listitem").first(),
    textField: "/data/0/name",
    depth: 0,
  },
  {
    name: "game detail: packages",
    signedIn: true,
    path: gamePath,
    before: async (page) => {
      await openShell(page);
      await expect(allGames(page).getByRole("listitem").first()).toBeVisible();
    },
    open: (page) => allGames(page).getByRole("button", { name: GAME, exact: true }).click(),
    area: (page) => topPage(page).locator(".amount-widget"),
    content: (page) => topPage(page).getByRole("radio", { name: /86 Crystals/ }),
    textField: "/data/gameWallets/0/name",
    depth: 1,
    field: (page) => topPage(page).getByRole("textbox").first(),
  },
  {
    name: "profile",
    signedIn: true,
    carriesToken: true,
    path: (session) => `/api/v1/users/${session.id}`,
    before: openShell,
    open: (page) => tabs(page).nth(3).click(),
    area: topPage,
    content: (page) => topPage(page).locator(".profile__balance").getByText("25,000Ks"),
    textField: "/data/name",
    depth: 0,
  },
  {
    name: "order history",
    signedIn: true,
    carriesToken: true,
    path: (session) => `/api/v1/users/${session.id}`,
    before: openShell,
    open: (page) => fromDrawer(page, "Order History"),
    area: topPage,
    content: (page) =>
      topPage(page).getByRole("list", { name: "Orders" }).getByRole("listitem").first(),
    textField: "/data/user_orders/0/order_code",
    depth: 1,
  },
  {
    name: "order detail",
    signedIn: true,
    path: orderPackagePath,
    before: async (page) => {
      await openShell(page);
      await fromDrawer(page, "Order History");
      await expect(topPage(page).getByText(`Code : ${ORDER}`)).toBeVisible();
    },
    open: (page) =>
      topPage(page)
        .getByRole("button", { name: `Code : ${ORDER}` })
        .click(),
    area: topPage,
    content: (page) => topPage(page).locator(".order-detail").getByText("172 Crystals"),
    textField: "/data/name",
    depth: 2,
  },
  {
    name: "alerts",
    signedIn: true,
    carriesToken: true,
    readAtStart: true,
    path: (session) => `/api/alerts/${session.id}`,
    open: async (page) => {
      await openShell(page);
      await page.getByRole("button", { name: "Alerts" }).click();
      await expect(topPage(page).locator("ion-title", { hasText: "Alert" })).toBeVisible();
    },
    area: topPage,
    content: (page) => topPage(page).locator("ion-card").first(),
    textField: "/data/user_user_alerts/0/alert_text",
    depth: 1,
  },
  {
    name: "payment methods (Shop tab)",
    signedIn: true,
    path: () => "/api/v1/payment-methods",
    // The home screen reads the methods ahead in its idle time: the fault is there by then.
    open: async (page) => {
      await openShell(page);
      await tabs(page).nth(1).click();
    },
    area: (page) => topPage(page).locator(".payment-page__methods"),
    content: (page) =>
      topPage(page)
        .getByRole("list", { name: "Select Payment Method" })
        .getByRole("listitem")
        .first(),
    textField: "/data/0/account_number",
    depth: 0,
  },
  {
    name: "cash-in history",
    signedIn: true,
    carriesToken: true,
    path: () => "/api/v1/cashin_history",
    before: async (page) => {
      await openShell(page);
      await tabs(page).nth(1).click();
      await expect(topPage(page).getByRole("button", { name: "Cashin History" })).toBeVisible();
    },
    open: (page) => topPage(page).getByRole("button", { name: "Cashin History" }).click(),
    area: (page) => topPage(page).locator(".history-page"),
    content: (page) => topPage(page).locator(".cash-in-entry").first(),
    textField: "/0/amount",
    depth: 1,
  },
  {
    name: "contact",
    signedIn: true,
    path: () => "/api/v1/social-links",
    before: openShell,
    open: (page) => tabs(page).nth(2).click(),
    area: topPage,
    content: (page) =>
      topPage(page).locator(".contact-grid").getByRole("button", { name: "Phone" }),
    textField: "/data/0/name",
    depth: 0,
  },
  {
    name: "chat",
    signedIn: true,
    carriesToken: true,
    path: () => "/api/v1/fetching/message",
    before: async (page, session) => {
      await shop.chatHistory(session.id, [
        { from: "staff", message: "Welcome to Quarro!", minutes_ago: 60 },
      ]);
      await openShell(page);
    },
    open: (page) => fromDrawer(page, "Live Chat"),
    area: (page) => topPage(page).locator(".chat-page"),
    content: (page) => staffMessages(page).filter({ hasText: "Welcome to Quarro!" }),
    textField: "/messages/0/body",
    depth: 1,
  },
];

interface Fault {
  name: string;
  /** Puts the fault in place for the screen's read; the returned function ends it. */
  arm: (page: Page, path: string, screen: Screen) => Promise<() => Promise<void>>;
  /** What the customer reads in place of the content. */
  message: (screen: Screen) => string | RegExp;
}

/** A fault of the stand-in on one path, for every request until it is cleared. */
const standIn =
  (rule: (screen: Screen) => Record<string, unknown>) =>
  async (_page: Page, path: string, screen: Screen) => {
    await shop.fault({ path, ...rule(screen) });
    return clearShopFaults;
  };

const HTML_PAGE =
  "<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>" +
  "<body><h1>Internal Server Error</h1><p>nginx</p></body></html>";

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

const faults: Fault[] = [
  {
    // A server that is down refuses the connection: nothing of the shop answers.
    name: "server down",
    arm: (page) => shopDown(page),
    message: () => "Something went wrong",
  },
  {
    name: "401",
    arm: standIn(() => ({ status: 401, json: { message: "Unauthenticated." } })),
    message: () => "Unauthenticated.",
  },
  {
    name: "422 with a message",
    arm: standIn(() => ({ status: 422, json: { message: "The shop is closed for an update." } })),
    message: () => "The shop is closed for an update.",
  },
  {
    name: "422 without a message",
    arm: standIn(() => ({ status: 422, json: { errors: { id: ["The id is invalid."] } } })),
    message: () => "Oops something went wrong",
  },
  {
    name: "500 with an HTML page",
    arm: standIn(() => ({ status: 500, text: HTML_PAGE, contentType: "text/html; charset=utf-8" })),
    message: () => "Oops something went wrong",
  },
  {
    name: "malformed body",
    arm: standIn(() => ({ malformed: true })),
    message: () => "No internet connection",
  },
  {
    name: "a text field sent as a number",
    arm: standIn((screen) => ({ patch: [{ pointer: screen.textField, value: 42 }] })),
    // The reading error names the record, the field and what came instead.
    message: (screen) =>
      new RegExp(
        `^\\S+: ${escaped(screen.textField.slice(1).replaceAll("/", "."))}: expected string, received number$`,
      ),
  },
  {
    // Every request, so that the browser's own second try on a fresh connection fails too.
    name: "dropped connection",
    arm: standIn(() => ({ drop: true })),
    message: () => "Something went wrong",
  },
];

/** Not blank, not markup, not a JSON document. */
function expectReadable(text: string) {
  expect(text.trim()).not.toBe("");
  expect(text).not.toMatch(/<\/?(!doctype|html|head|body|title|h1|p|div)\b/i);
  expect(text.trim()).not.toMatch(/^[[{]|"\w+"\s*:/);
}

/** Back to the shell, and a tap on another tab selects it. */
async function shellResponds(page: Page, screen: Screen) {
  for (let above = screen.depth; above > 0; above--) {
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await expect(page.locator(".nav-page")).toHaveCount(above);
  }
  const nav = page.getByRole("navigation", { name: "Main" });
  await expect(nav).toBeVisible();
  const other = nav.locator("button:not([aria-current])").first();
  const label = await other.innerText();
  await other.click();
  await expect(nav.getByRole("button", { name: label })).toHaveAttribute("aria-current", "page");
}

async function startAt(page: Page, screen: Screen) {
  const session = screen.signedIn ? await signedIn(page) : { token: "", id: 0 };
  const path = await screen.path(session);
  await screen.before?.(page, session);
  return { session, path };
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem("Auth"));

/** A slow reply, well within the receive limit. */
const SLOW_MS = 2_000;

test.beforeEach(async ({ page }) => withLocale(page, "en"));

for (const screen of screens) {
  test.describe(screen.name, () => {
    for (const fault of faults) {
      if (fault.name === "401" && screen.carriesToken) {
        test("401: the refused token ends the session", async ({ page }) => {
          const errors = pageErrors(page);
          const { path } = await startAt(page, screen);
          await fault.arm(page, path, screen);
          // A read made at start ends the session on the home screen, before the screen opens.
          const shown = screen.readAtStart ? { ...screen, depth: 0 as const } : screen;
          await (screen.readAtStart ? openShell(page) : screen.open(page));

          await expect(snackbar(page)).toHaveJSProperty(
            "message",
            "You were signed out. Please log in again.",
          );
          await expect.poll(() => storedToken(page)).toBeNull();
          await expect(screen.area(page).locator(".app-error")).toHaveCount(0);
          if (shown.depth > 0) {
            // The pages above the shell that read with the token ask for a login in place of
            // their content, under their title, and only there: no login dialog on top.
            await expect(
              screen.area(page).getByRole("button", { name: "Login", exact: true }),
            ).toBeVisible();
            await expect(topPage(page).locator("ion-title")).not.toBeEmpty();
            await expect(page.getByRole("alertdialog")).toHaveCount(0);
          } else if (screen.readAtStart) {
            // The home screen: the drawer offers the login, and the bell is gone.
            await expect(page.getByRole("button", { name: "Alerts" })).toHaveCount(0);
            const drawer = await openDrawer(page);
            await expect(drawer.getByText("Login", { exact: true })).toBeVisible();
            await page.keyboard.press("Escape");
          } else {
            await expect(
              topPage(page).getByRole("button", { name: "Login", exact: true }),
            ).toBeVisible();
          }
          await shellResponds(page, shown);
          expect(errors).toEqual([]);
        });
        continue;
      }
      test(fault.name, async ({ page }) => {
        const errors = pageErrors(page);
        const { session, path } = await startAt(page, screen);
        const clear = await fault.arm(page, path, screen);
        await screen.open(page);

        const area = screen.area(page);
        const message = area.locator(".app-error__text");
        const expected = fault.message(screen);
        await expect(message).toHaveText(expected);
        await expect(area.getByRole("progressbar")).toHaveCount(0);
        expectReadable(await message.innerText());

        const typed = screen.field?.(page);
        await typed?.fill("123456");

        // A Retry while the fault lasts ends in the message again, not in the placeholder.
        const answered = nextAnswer(page, path);
        await area.getByRole("button", { name: "Retry" }).click();
        await answered;
        await expect(message).toHaveText(expected);
        await expect(area.getByRole("progressbar")).toHaveCount(0);

        await clear();
        await area.getByRole("button", { name: "Retry" }).click();
        await expect(screen.content(page)).toBeVisible();
        await expect(area.locator(".app-error")).toHaveCount(0);
        if (typed) await expect(typed).toHaveValue("123456");
        // Every refusal is shown like any other failure: the session stays (a 401 to a read
        // without the customer's token too).
        if (screen.signedIn) expect(await storedToken(page)).toBe(session.token);

        await shellResponds(page, screen);
        expect(errors).toEqual([]);
      });
    }

    test("slow reply", async ({ page }) => {
      const errors = pageErrors(page);
      const { path } = await startAt(page, screen);
      await shop.fault({ path, delayMs: SLOW_MS });
      await screen.open(page);

      const area = screen.area(page);
      await expect(area.getByRole("progressbar").first()).toBeVisible();
      await expect(screen.content(page)).toBeVisible({ timeout: SLOW_MS + 8_000 });
      await expect(area.getByRole("progressbar")).toHaveCount(0);
      await expect(area.locator(".app-error")).toHaveCount(0);

      await shellResponds(page, screen);
      expect(errors).toEqual([]);
    });
  });
}

/** The receive limit of the page in the test of it: the build's own is 30 s (its unit test). */
const RECEIVE_LIMIT_MS = 3_000;

test("a reply slower than the receive limit ends in a message with Retry", async ({ page }) => {
  const contact = screens.find((screen) => screen.name === "contact");
  if (!contact) throw new Error("No contact screen in the table");
  const errors = pageErrors(page);
  await appSettings(page, { VITE_RECEIVE_TIMEOUT_MS: String(RECEIVE_LIMIT_MS) });
  const { path } = await startAt(page, contact);
  // Beyond the page's receive limit.
  await shop.fault({ path, times: 1, delayMs: RECEIVE_LIMIT_MS + 5_000 });
  await contact.open(page);

  const area = contact.area(page);
  await expect(area.getByRole("progressbar").first()).toBeVisible();
  await expect(area.locator(".app-error__text")).toHaveText(
    "Receive timeout in connection with API server",
    { timeout: RECEIVE_LIMIT_MS + 10_000 },
  );
  await expect(area.getByRole("progressbar")).toHaveCount(0);
  await area.getByRole("button", { name: "Retry" }).click();
  await expect(contact.content(page)).toBeVisible();

  await shellResponds(page, contact);
  expect(errors).toEqual([]);
});
