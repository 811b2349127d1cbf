import type { Page } from "@playwright/test";
import en from "../src/l10n/en.json" with { type: "json" };
import my from "../src/l10n/my.json" with { type: "json" };
import { chatPage, openChat, ownMessages, typeAndSend } from "./chat-support";
import {
  demo,
  expect,
  openDrawer,
  openShell,
  shop,
  shopUrl,
  signedIn,
  snackbar,
  test,
  topPage,
  withLocale,
} from "./fixtures";
import { tab } from "./payment-helpers";

const texts = { en, my } as const;
const NEW_PASSWORD = "password9";

/** The customer changes the password on another phone, which ends every other session. */
async function changePasswordElsewhere() {
  const { token } = await shop.signIn(demo.phone);
  const form = new FormData();
  form.append("phone", demo.phone);
  form.append("newpwd", NEW_PASSWORD);
  form.append("confirmpwd", NEW_PASSWORD);
  const changed = await fetch(`${shopUrl}/api/password-change`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  expect(changed.status).toBe(200);
}

const storedSession = (page: Page) =>
  page.evaluate(() => ({ token: localStorage.getItem("Auth"), id: localStorage.getItem("id") }));

for (const locale of ["en", "my"] as const) {
  const t = texts[locale];

  test.describe(`a session the shop no longer accepts (${locale})`, () => {
    test.beforeEach(async ({ page }) => withLocale(page, locale));

    test("on a tab: the session ends, the customer is told, and the tab shows the login form", async ({
      page,
    }) => {
      await signedIn(page);
      await openShell(page);
      await tab(page, 1).click();
      await expect(topPage(page).getByText(t.balance).first()).toBeVisible();

      await changePasswordElsewhere();
      await tab(page, 0).click();
      await tab(page, 1).click();

      await expect(snackbar(page)).toHaveJSProperty("message", t.sessionEnded);
      await expect(topPage(page).getByRole("button", { name: t.login, exact: true })).toBeVisible();
      await expect(topPage(page).getByText("Unauthenticated.")).toHaveCount(0);
      expect(await storedSession(page)).toEqual({ token: null, id: null });

      // The Profile tab is signed out too, and the app keeps working after the snackbar.
      await page.waitForTimeout(5_000);
      await tab(page, 3).click();
      await expect(topPage(page).getByRole("button", { name: t.login, exact: true })).toBeVisible();
    });

    test("on the chat: the chat asks for a login in place, once, which works with the new password", async ({
      page,
    }) => {
      await signedIn(page);
      await openShell(page);
      await changePasswordElsewhere();
      await openChat(page, { shell: false });

      await expect(snackbar(page)).toHaveJSProperty("message", t.sessionEnded);
      expect((await storedSession(page)).token).toBeNull();
      const form = chatPage(page);
      await expect(form.getByRole("button", { name: t.login, exact: true })).toBeVisible();
      await expect(page.getByRole("alertdialog")).toHaveCount(0);

      await form.locator("input").nth(0).fill(demo.phone);
      await form.locator("input").nth(1).fill(NEW_PASSWORD);
      await form.getByRole("button", { name: t.login, exact: true }).click();
      await expect.poll(async () => (await storedSession(page)).token).not.toBeNull();
      // The chat works for the new session, also once the snackbar has gone.
      await page.waitForTimeout(5_000);
      await expect(chatPage(page).getByText("No messages here yet")).toBeVisible();
      await typeAndSend(page, "Signed in again");
      await expect(ownMessages(page).filter({ hasText: "Signed in again" })).toBeVisible();
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
    });

    const histories = [
      {
        name: "order history",
        title: t.orderHistory,
        // Home, signed in, has not read the profile that the order history reads.
        openTab: (page: Page) => expect(page.locator("ion-button.home__bell")).toBeVisible(),
        openPage: async (page: Page) => {
          const drawer = await openDrawer(page);
          await drawer.getByText(t.orderHistory, { exact: true }).click();
        },
        content: (page: Page) => topPage(page).getByRole("list", { name: "Orders" }),
      },
      {
        name: "cash-in history",
        title: t.cashinHistory,
        // The Shop tab reads the cash-ins for what waits: that read ends before the session does.
        openTab: async (page: Page) => {
          const waiting = page.waitForResponse((reply) =>
            reply.url().includes("/api/v1/cashin_history"),
          );
          await tab(page, 1).click();
          expect((await waiting).status()).toBe(200);
        },
        openPage: (page: Page) =>
          topPage(page).getByRole("button", { name: t.cashinHistory }).click(),
        content: (page: Page) => topPage(page).locator(".history-page__list"),
      },
    ];
    for (const history of histories) {
      test(`on the ${history.name}: the page shows the login form under its title, and its list after a login`, async ({
        page,
      }) => {
        await signedIn(page);
        await openShell(page);
        // The screen that leads to the page shows signed in; then the session ends elsewhere.
        await history.openTab(page);
        await changePasswordElsewhere();
        await history.openPage(page);

        await expect(topPage(page).locator("ion-title")).toHaveText(history.title);
        await expect(snackbar(page)).toHaveJSProperty("message", t.sessionEnded);
        const login = topPage(page).getByRole("button", { name: t.login, exact: true });
        await expect(login).toBeVisible();
        await expect(page.getByRole("alertdialog")).toHaveCount(0);

        await topPage(page).locator("input").nth(0).fill(demo.phone);
        await topPage(page).locator("input").nth(1).fill(NEW_PASSWORD);
        await login.click();
        await expect(topPage(page).locator("ion-title")).toHaveText(history.title);
        await expect(history.content(page)).toBeVisible();
      });
    }

    test("on a page without a login form of its own: the login dialog asks for a login", async ({
      page,
    }) => {
      await signedIn(page);
      await openShell(page);
      await changePasswordElsewhere();
      await page
        .getByRole("list", { name: t.availableGamesFromQuarro })
        .getByRole("listitem")
        .first()
        .getByRole("button")
        .click();

      const dialog = page.getByRole("alertdialog");
      await expect(dialog).toContainText("You need to login.");
      await expect(snackbar(page)).toHaveJSProperty("message", t.sessionEnded);
      await dialog.getByRole("button", { name: "Login" }).click();
      const form = topPage(page);
      await form.locator("input").nth(0).fill(demo.phone);
      await form.locator("input").nth(1).fill(NEW_PASSWORD);
      await form.getByRole("button", { name: t.login, exact: true }).click();
      await expect.poll(async () => (await storedSession(page)).token).not.toBeNull();
      // Back on the game, which shows the balance of the new session.
      await expect(topPage(page).getByText(t.balance).first()).toBeVisible();
    });
  });
}
