import { test as base, expect, type Page, type Request } from "@playwright/test";
import en from "../src/l10n/en.json" with { type: "json" };
import { secrets } from "./console-secrets";
import { ConsoleWatch, type ExpectedPageError, watchFailure } from "./console-watch";
import { installClock, letPagesRun } from "./page-clock";
import { appSettings, type StandIn, standInSettings, startStandIn } from "./stand-in";

/**
 * The address of this test worker's own stand-in, set once the worker has started it (the
 * `standIn` fixture): read it while a test runs, not when a file is loaded.
 */
export let shopUrl = "";

/** What every dev request carries: the stand-in refuses dev requests that a web page could send. */
const DEV_HEADERS = { "X-Shop-Dev": "1" };

async function dev(method: string, path: string, body?: unknown): Promise<void> {
  const reply = await fetch(`${shopUrl}${path}`, {
    method,
    headers:
      body === undefined ? DEV_HEADERS : { ...DEV_HEADERS, "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok)
    throw new Error(`${method} ${path} answered ${reply.status}: ${await reply.text()}`);
}

/** The stand-in shop's dev controls. */
export const shop = {
  signIn: async (phone: string): Promise<{ token: string; id: number }> => {
    const reply = await fetch(`${shopUrl}/dev/sign-in`, {
      method: "POST",
      headers: { ...DEV_HEADERS, "Content-Type": "application/json" },
      body: JSON.stringify({ phone }),
    });
    if (!reply.ok) throw new Error(`sign-in answered ${reply.status}`);
    const session = (await reply.json()) as { token: string; id: number };
    secrets.add("session token", session.token);
    return session;
  },
  /** The newest one-time code sent to a phone (what the customer would read in an SMS). */
  code: async (phone: string): Promise<string> => {
    const reply = await fetch(`${shopUrl}/dev/otp/${phone}`, { headers: DEV_HEADERS });
    if (!reply.ok) throw new Error(`no code for ${phone}: ${reply.status}`);
    const { code } = (await reply.json()) as { code: string };
    secrets.add("one-time code", code);
    return code;
  },
  addAlert: (userId: number, text: string, body: string) =>
    dev("POST", "/dev/alerts", { user_id: userId, alert_text: text, alert_body: body }),
  fault: (fault: Record<string, unknown> & { path: string }) => dev("POST", "/dev/faults", fault),
  settings: (values: Record<string, string | null>) => dev("PUT", "/dev/settings", values),
  /** The staff answer in the customer's chat: a text, or a picture (base64 bytes). */
  chatReply: (userId: number, reply: { message?: string; picture?: string }) =>
    dev("POST", "/dev/chat/reply", { user_id: userId, ...reply }),
  /** A conversation's past, stored without being sent live. */
  chatHistory: (
    userId: number,
    messages: { from: "staff" | "customer"; message: string; minutes_ago: number }[],
  ) => dev("POST", "/dev/chat/history", { user_id: userId, messages }),
  /** The conversation as the shop keeps it, newest first. */
  conversation: async (token: string) => {
    const reply = await fetch(`${shopUrl}/api/v1/fetching/message?id=1`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    if (!reply.ok) throw new Error(`conversation answered ${reply.status}`);
    return ((await reply.json()) as { messages: Record<string, unknown>[] }).messages;
  },
  /** The live channel loses every connection, as on a network drop. */
  dropChannel: () => dev("POST", "/dev/channel/drop"),
  /** A staff push to the device token the customer's phone saved. */
  pushToCustomer: (userId: number, message: Record<string, unknown>) =>
    dev("POST", "/dev/push/customer", { user_id: userId, message }),
  /** Every cash-in as staff see it, pending first, with the picture's address. */
  cashIns: async (): Promise<Record<string, unknown>[]> => {
    const reply = await fetch(`${shopUrl}/dev/cash-ins`, { headers: DEV_HEADERS });
    return ((await reply.json()) as { data: Record<string, unknown>[] }).data;
  },
  approveCashIn: (id: number) => dev("POST", `/dev/cash-ins/${id}/approve`),
  rejectCashIn: (id: number) => dev("POST", `/dev/cash-ins/${id}/reject`),
  setBalance: (phone: string, balance: string) =>
    dev("PUT", `/dev/accounts/${phone}/balance`, { balance }),
  /** A customer's orders as the shop keeps them, oldest first. */
  orders: async (phone: string): Promise<{ id: number; status: number; order_code: string }[]> => {
    const reply = await fetch(`${shopUrl}/dev/accounts/${phone}/orders`, { headers: DEV_HEADERS });
    return ((await reply.json()) as { data: { id: number; status: number; order_code: string }[] })
      .data;
  },
  confirmOrder: (id: number) => dev("POST", `/dev/orders/${id}/confirm`),
};

/** The staff console's password for this run (playwright.config.ts chose it). */
const staffPassword = process.env.E2E_STAFF_PASSWORD;

interface StandInFixtures {
  /** This worker's stand-in shop server, which every page of its tests is pointed at. */
  standIn: StandIn;
}

interface ShopFixtures {
  resetShop: undefined;
  /** Watches the test's context; `watch` adds a context that the test opens itself. */
  consoleWatch: ConsoleWatch;
  /** A page error the test provokes on purpose, and why: `test.use({ expectedPageError })`. */
  expectedPageError: ExpectedPageError | undefined;
}

/**
 * Every test starts from the seed data, with no faults, and fails when a page of it logs a
 * secret to the console or throws an uncaught error. Each worker has a stand-in of its own.
 */
export const test = base.extend<ShopFixtures, StandInFixtures>({
  standIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      const standIn = await startStandIn(staffPassword);
      shopUrl = standIn.url;
      await use(standIn);
      await standIn.stop();
    },
    { scope: "worker", auto: true },
  ],
  context: async ({ context, standIn }, use) => {
    await appSettings(context, standInSettings(standIn.url));
    await use(context);
  },
  resetShop: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      await dev("POST", "/dev/reset");
      await use(undefined);
    },
    { auto: true },
  ],
  expectedPageError: [undefined, { option: true }],
  consoleWatch: [
    async ({ context, expectedPageError }, use, testInfo) => {
      if (expectedPageError)
        testInfo.annotations.push({
          type: "expected page error",
          description: expectedPageError.reason,
        });
      for (const password of [demo.password, demo.unconfirmedPassword, staffPassword])
        secrets.add("password", password);
      const watch = new ConsoleWatch();
      watch.watch(context);
      await use(watch);
      // What the pages do right after the last step (a snackbar's dismissal, a debounce) counts.
      await letPagesRun(watch.contexts);
      await watch.settled();
      const failure = watchFailure(watch, secrets.list(), expectedPageError);
      if (failure) throw new Error(failure);
    },
    { auto: true },
  ],
});

export const demo = {
  phone: "09111111111",
  password: "password1",
  idlePhone: "09222222222",
  unconfirmedPhone: "09333333333",
  unconfirmedPassword: "password3",
} as const;

/** Starts the app as a customer who signed in on an earlier run. */
export async function signedIn(page: Page, phone: string = demo.phone) {
  const session = await shop.signIn(phone);
  await page.addInitScript(
    ({ token, id }) => {
      if (!sessionStorage.getItem("seeded")) {
        localStorage.setItem("Auth", token);
        localStorage.setItem("id", id);
        sessionStorage.setItem("seeded", "1");
      }
    },
    { token: session.token, id: String(session.id) },
  );
  return session;
}

/** Starts the app in a language chosen on an earlier run. */
export async function withLocale(page: Page, locale: "en" | "my") {
  await page.addInitScript((code) => {
    if (!sessionStorage.getItem("locale-seeded")) {
      localStorage.setItem("locale", code);
      sessionStorage.setItem("locale-seeded", "1");
    }
  }, locale);
}

const isSettingsRead = (request: Request) => new URL(request.url()).pathname === "/api/v1/setting";

const mainNav = (page: Page) => page.getByRole("navigation", { name: "Main" });

/**
 * Opens the app and waits for the splash to hand over to the shell, without waiting out the
 * splash's three seconds: the page gets Playwright's clock (`installClock`), which runs in real
 * time but is moved past the wait once the settings read has ended. Tests of the splash itself,
 * and of what a customer lives through in real time, use `openShellInRealTime`.
 */
export async function openShell(page: Page) {
  await installClock(page);
  // The splash starts its wait when the settings read has ended; a jump before then would only
  // bring the read's time limit closer.
  const settingsRead = Promise.race([
    page.waitForEvent("requestfinished", isSettingsRead),
    page.waitForEvent("requestfailed", isSettingsRead),
  ]);
  await page.goto("/");
  await settingsRead;
  await expect(async () => {
    await page.clock.fastForward(1_000);
    await expect(mainNav(page)).toBeVisible({ timeout: 250 });
  }).toPass({ timeout: 10_000 });
}

/** Opens the app on the browser's own clock and waits the splash out, as a customer does. */
export async function openShellInRealTime(page: Page) {
  await page.goto("/");
  await expect(mainNav(page)).toBeVisible({ timeout: 10_000 });
}

/** Opens the home screen's drawer and waits until it has slid in. */
export async function openDrawer(page: Page) {
  const opened = page
    .locator("ion-menu")
    .evaluate(
      (menu) =>
        new Promise<void>((resolve) =>
          menu.addEventListener("ionDidOpen", () => resolve(), { once: true }),
        ),
    );
  await page.locator("ion-menu-button").click();
  await opened;
  return page.locator("ion-menu");
}

/** The page on top of the stack: the only one a customer sees. */
export const topPage = (page: Page) => page.locator(".nav-page").last();

/**
 * A text field of the top page by its hint. Not the disabled copy that the toolkit shows in its
 * place for a moment while it scrolls a focused field into view.
 */
export const field = (page: Page, hint: string) =>
  topPage(page).getByRole("textbox", { name: hint, exact: true, disabled: false });

/**
 * Signs in on the login screen of the drawer, in the language the texts are of, so that the
 * phone's device token reaches the shop (pushes need it); the customer's id.
 */
export async function logInOnScreen(
  page: Page,
  texts: Pick<typeof en, "login" | "phoneNumber" | "password"> = en,
): Promise<number> {
  await openShell(page);
  const drawer = await openDrawer(page);
  await drawer.getByText(texts.login, { exact: true }).click();
  await topPage(page).getByRole("textbox", { name: texts.phoneNumber }).fill(demo.phone);
  await topPage(page).getByRole("textbox", { name: texts.password }).fill(demo.password);
  const saved = page.waitForResponse("**/api/v1/save-token");
  const login = page.waitForResponse("**/api/login");
  await topPage(page).getByRole("button", { name: texts.login, exact: true }).click();
  const { data } = (await (await login).json()) as { data: { id: number } };
  expect((await saved).ok()).toBe(true);
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
  return data.id;
}

/** Android's back button, as Ionic receives it from the native shell. */
export const pressBack = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event("backbutton")));

interface Shown {
  title: string;
  body?: string;
  tag?: string;
  data?: { channelId?: string };
}

/**
 * The browser's notifications, observed: each notification the app shows is recorded, and the
 * person's answer to the permission request is the one given (it can change later, as in the
 * browser's settings). The page can be sent to the background, as when the app is left.
 */
export async function watchNotifications(page: Page, answer: NotificationPermission) {
  await page.addInitScript((answer) => {
    const state = {
      permission: "default" as NotificationPermission,
      answer,
      requests: 0,
      shown: [] as Shown[],
      instances: [] as { onclick: (() => void) | null }[],
      hidden: false,
    };
    (window as unknown as { notifications: typeof state }).notifications = state;
    class RecordedNotification {
      static get permission() {
        return state.permission;
      }
      static async requestPermission() {
        state.requests += 1;
        state.permission = state.answer;
        return state.permission;
      }
      onclick: (() => void) | null = null;
      constructor(title: string, options: NotificationOptions = {}) {
        state.shown.push({ title, body: options.body, tag: options.tag, data: options.data });
        state.instances.push(this);
      }
      close() {}
    }
    Object.defineProperty(window, "Notification", { value: RecordedNotification });
    Object.defineProperty(document, "visibilityState", {
      get: () => (state.hidden ? "hidden" : "visible"),
    });
  }, answer);
  const state = () =>
    page.evaluate(
      () =>
        (
          window as unknown as {
            notifications: { shown: Shown[]; requests: number; permission: string };
          }
        ).notifications,
    );
  return {
    shown: async () => (await state()).shown,
    requests: async () => (await state()).requests,
    allow: () =>
      page.evaluate(() => {
        (window as unknown as { notifications: { permission: string } }).notifications.permission =
          "granted";
      }),
    /** The customer taps the notification shown `index`-th (from 0). */
    tap: (index: number) =>
      page.evaluate((index) => {
        const shown = (
          window as unknown as { notifications: { instances: { onclick: (() => void) | null }[] } }
        ).notifications.instances[index];
        if (!shown?.onclick) throw new Error(`Notification ${index} cannot be tapped`);
        shown.onclick();
      }, index),
    toBackground: () =>
      page.evaluate(() => {
        (window as unknown as { notifications: { hidden: boolean } }).notifications.hidden = true;
      }),
  };
}

/** Waits until every transition (page, sheet, dialog) has ended, for a screenshot. */
export const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
      ),
  );
export { expect };

/** The snackbar shown last (one that it replaced may still be on its way out). */
export const snackbar = (page: Page) => page.locator("ion-toast.snackbar").last();
