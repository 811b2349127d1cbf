import type { Page } from "@playwright/test";
import en from "../src/l10n/en.json" with { type: "json" };
import my from "../src/l10n/my.json" with { type: "json" };
import { chatPage, openChat, ownMessages, typeAndSend } from "./chat-support";
import {
  demo,
  expect,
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

    test("on a page above the shell: the login dialog asks for a login, which works with the new password", async ({
      page,
    }) => {
      await signedIn(page);
      await openShell(page);
      await changePasswordElsewhere();
      await openChat(page, { shell: false });

      const dialog = page.getByRole("alertdialog");
      await expect(dialog).toContainText("You need to login.");
      await expect(snackbar(page)).toHaveJSProperty("message", t.sessionEnded);
      expect((await storedSession(page)).token).toBeNull();

      await dialog.getByRole("button", { name: "Login" }).click();
      const form = topPage(page);
      await form.locator("input").nth(0).fill(demo.phone);
      await form.locator("input").nth(1).fill(NEW_PASSWORD);
      await form.getByRole("button", { name: t.login, exact: true }).click();
      await expect(snackbar(page)).toHaveJSProperty("message", "Successfully Login");
      await expect.poll(async () => (await storedSession(page)).token).not.toBeNull();
      // Back on the chat, which works for the new session, also once the snackbar has gone.
      await page.waitForTimeout(5_000);
      await expect(chatPage(page).getByText("No messages here yet")).toBeVisible();
      await typeAndSend(page, "Signed in again");
      await expect(ownMessages(page).filter({ hasText: "Signed in again" })).toBeVisible();
    });
  });
}
