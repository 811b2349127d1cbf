import type { Page } from "@playwright/test";
import en from "../src/l10n/en.json" with { type: "json" };
import my from "../src/l10n/my.json" with { type: "json" };
import { chatPage, ownMessages, staffMessages, typeAndSend } from "./chat-support";
import {
  demo,
  expect,
  field,
  openDrawer,
  shop,
  snackbar,
  test,
  topPage,
  withLocale,
} from "./fixtures";
import { methodCard, pngBytes, selectMethod, tab } from "./payment-helpers";

/**
 * A customer's whole visit in real time: nothing skips the clock, and after every step that
 * shows a snackbar or starts a timer the time runs out before the next step, so that what those
 * timers do (a snackbar going, a dialog closing) happens while the test watches. Any page error
 * at any moment fails the test (the console watch of the fixtures).
 *
 * The file's name sorts first: its two tests are the longest of the run, so they start first
 * among the parallel workers instead of running alone at the end.
 */

// A step that cannot be done fails at once rather than at the end of the whole visit's time.
test.use({ actionTimeout: 15_000 });

const texts = { en, my } as const;
const flags = { en: "🇬🇧", my: "🇲🇲" } as const;

/** Longer than any snackbar (4 s) or timer of a screen. */
const TIMERS_RUN_OUT_MS = 5_000;

const press = (page: Page, name: string) =>
  topPage(page).getByRole("button", { name, exact: true }).click();

/**
 * Lets the screen's timers run out, then checks that the app is still on screen: the top page
 * is drawn, and what is in the middle of the screen belongs to the app, not the bare page.
 */
async function timersRunOut(page: Page) {
  await page.waitForTimeout(TIMERS_RUN_OUT_MS);
  await expect(topPage(page)).toBeVisible();
  const hit = await page.evaluate(() => {
    const element = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return element?.closest(".nav-page, ion-alert, ion-action-sheet, ion-modal, ion-menu") !== null;
  });
  expect(hit, "the middle of the screen shows the app").toBe(true);
}

async function expectSnackbar(page: Page, message: string) {
  await expect(snackbar(page)).toHaveJSProperty("message", message);
  await timersRunOut(page);
  await expect(page.locator("ion-toast")).toHaveCount(0);
}

const back = (page: Page, t: typeof en) =>
  topPage(page).getByRole("button", { name: t.back, exact: true }).click();

for (const locale of ["en", "my"] as const) {
  const t = texts[locale];
  const other = locale === "en" ? "my" : "en";

  test(`a whole visit in real time stays alive from open to close (${locale})`, async ({
    page,
    context,
  }) => {
    test.setTimeout(300_000);
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await withLocale(page, locale);
    const nav = page.getByRole("navigation", { name: "Main" });

    await test.step("start: the splash, then the home screen", async () => {
      await page.goto("/");
      await expect(page.getByText("Loading....")).toBeVisible();
      await expect(nav).toBeVisible({ timeout: 10_000 });
      await expect(page.getByRole("button", { name: "Legends of Arcadia" }).first()).toBeVisible();
      await timersRunOut(page);
    });

    await test.step("log in from the drawer: refused, then accepted", async () => {
      const drawer = await openDrawer(page);
      await drawer.getByText(t.login, { exact: true }).click();
      await field(page, t.phoneNumber).fill(demo.phone);
      await field(page, t.password).fill("wrongpass1");
      await press(page, t.login);
      await expectSnackbar(page, "The phone number or password is incorrect.");
      await field(page, t.password).fill(demo.password);
      await press(page, t.login);
      await expectSnackbar(page, "Successfully Login");
      await expect(nav).toBeVisible();
    });

    await test.step("a game, its player lookup and an order", async () => {
      await tab(page, 0).click();
      await page
        .getByRole("list", { name: t.availableGamesFromQuarro })
        .getByRole("button", { name: "Legends of Arcadia", exact: true })
        .click();
      const detail = topPage(page);
      await expect(detail.getByRole("button", { name: t.placeOrder })).toBeVisible();
      await detail.getByRole("textbox").nth(0).fill("123456");
      await detail.getByRole("textbox").nth(1).fill("2001");
      await expect(detail.getByText("Ace(123456)")).toBeVisible();
      await press(page, t.placeOrder);
      await expectSnackbar(page, "Please select item");
      await detail.getByRole("radio", { name: /86 Crystals/ }).click();
      await press(page, t.placeOrder);
      await page
        .locator("ion-modal.order-check")
        .getByRole("button", { name: t.confirm, exact: true })
        .click();
      await expect(topPage(page).getByText("အော်ဒါတင်ခြင်းအောင်မြင်ပါသည်")).toBeVisible();
      await timersRunOut(page);
      await press(page, "Ok");
      await expect(nav).toBeVisible();
    });

    await test.step("the order history and the order's detail", async () => {
      await tab(page, 3).click();
      await expect(topPage(page).getByText("23,500Ks")).toBeVisible();
      await press(page, t.orderHistory);
      const newest = topPage(page).getByRole("listitem").first();
      await expect(newest.getByText("Pending")).toBeVisible();
      await newest.getByRole("button").click();
      await expect(
        topPage(page).locator(".order-detail__row", { hasText: "Wallet" }),
      ).toContainText("86 Crystals");
      await timersRunOut(page);
      await back(page, t);
      await back(page, t);
      await expect(nav).toBeVisible();
    });

    await test.step("the Shop tab: a copied number, a missing method, a cash-in with a picture", async () => {
      await tab(page, 1).click();
      await topPage(page).getByRole("button", { name: t.cashIn, exact: true }).click();
      await expectSnackbar(page, "Please select payment");
      await topPage(page)
        .getByRole("listitem")
        .filter({ hasText: "Quarro Top-Up" })
        .first()
        .getByRole("button", { name: t.copyAccountNumber })
        .click();
      await expectSnackbar(page, "Copied ! 09250000001");
      await expect(methodCard(page, "Siam Transfer (THB)")).toBeVisible();
      await selectMethod(page, "Siam Transfer (THB)");
      await press(page, t.cashIn);
      await expect(topPage(page).locator("ion-title")).toHaveText("Siam Transfer (THB)");
      await field(page, t.amount).fill("100");
      await press(page, t.cashIn);
      await expectSnackbar(page, "AddScreenshot!");
      const chooser = page.waitForEvent("filechooser");
      await press(page, "Choose File");
      await (await chooser).setFiles({
        name: "receipt.png",
        mimeType: "image/png",
        buffer: pngBytes(),
      });
      await expect(topPage(page).getByRole("img", { name: "receipt.png" })).toBeVisible();
      await press(page, t.cashIn);
      await expectSnackbar(page, "Success");
      await expect(topPage(page).locator("ion-title")).toHaveText(t.shop);
    });

    await test.step("the cash-in history", async () => {
      await press(page, t.cashinHistory);
      await expect(topPage(page).locator("ion-title")).toHaveText(t.cashinHistory);
      // Sent in baht: shown as baht, its kyat at the method's 125 Ks a baht beside it.
      const sent = `Pending ${t.bahtAmount.replace("{{amount}}", "100")} (12,500Ks)`;
      await expect(topPage(page).getByRole("button", { name: sent })).toBeVisible();
      await timersRunOut(page);
      await back(page, t);
    });

    await test.step("the alerts and the contact tab", async () => {
      await tab(page, 0).click();
      await page.getByRole("button", { name: t.alerts }).click();
      await expect(topPage(page).locator("ion-card").first()).toBeVisible();
      await timersRunOut(page);
      await back(page, t);
      await tab(page, 2).click();
      await expect(topPage(page).getByRole("button", { name: "Telegram" })).toBeVisible();
      await timersRunOut(page);
    });

    await test.step("the live chat: a text sent, a staff reply received live", async () => {
      await tab(page, 0).click();
      const drawer = await openDrawer(page);
      await drawer.getByText("Live Chat", { exact: true }).click();
      await expect(chatPage(page)).toBeVisible();
      await typeAndSend(page, "Is my order on its way?");
      await expect(ownMessages(page).filter({ hasText: "Is my order on its way?" })).toBeVisible();
      const userId = Number(await page.evaluate(() => localStorage.getItem("id")));
      // The reply is sent until it shows: the channel may still be subscribing.
      await expect
        .poll(
          async () => {
            if ((await staffMessages(page).count()) === 0)
              await shop.chatReply(userId, { message: "Yes, it is" });
            return staffMessages(page).filter({ hasText: "Yes, it is" }).count();
          },
          { intervals: [1_000], timeout: 15_000 },
        )
        .toBeGreaterThan(0);
      await timersRunOut(page);
      await back(page, t);
    });

    await test.step("the profile: a password change", async () => {
      await tab(page, 3).click();
      await press(page, t.changePassword);
      await field(page, t.newPassword).fill("password7");
      await field(page, t.retypePassword).fill("password7");
      await press(page, t.change);
      await expectSnackbar(page, "Successfully changed");
    });

    await test.step("the language, switched and back", async () => {
      await tab(page, 0).click();
      await page.getByRole("button", { name: t.chooseLanguage }).click();
      await page.getByRole("menuitem", { name: flags[other] }).click();
      await expect(tab(page, 0)).toHaveText(texts[other].home);
      await timersRunOut(page);
      await page.getByRole("button", { name: texts[other].chooseLanguage }).click();
      await page.getByRole("menuitem", { name: flags[locale] }).click();
      await expect(tab(page, 0)).toHaveText(t.home);
      await timersRunOut(page);
    });

    await test.step("logout, then a registration with its code", async () => {
      const drawer = await openDrawer(page);
      await drawer.getByText(t.logout, { exact: true }).click();
      await page.getByRole("alertdialog").getByRole("button", { name: "Logout" }).click();
      // The drawer stays open, now for a signed-out customer.
      await expect(drawer.getByText(t.register, { exact: true })).toBeVisible();
      await timersRunOut(page);
      await drawer.getByText(t.register, { exact: true }).click();
      await field(page, t.name).fill("New Customer");
      await field(page, t.phoneNumber).fill("09444444444");
      await field(page, t.password).fill("newpass12");
      await field(page, t.retypePassword).fill("newpass12");
      await press(page, t.register);
      await field(page, "Enter your code").fill("000000");
      await press(page, "Verify");
      await expectSnackbar(page, "The code is invalid or has expired.");
      await field(page, "Enter your code").fill(await shop.code("09444444444"));
      await press(page, "Verify");
      await expectSnackbar(page, "Successfully register");
      await expect(nav).toBeVisible();
    });

    await test.step("logout, then a password reset", async () => {
      const drawer = await openDrawer(page);
      await drawer.getByText(t.logout, { exact: true }).click();
      await page.getByRole("alertdialog").getByRole("button", { name: "Logout" }).click();
      await drawer.getByText(t.login, { exact: true }).click();
      await press(page, t.forgotPassword);
      await field(page, "Phone number").fill(demo.idlePhone);
      await press(page, "Request Code");
      await field(page, "Enter your code").fill(await shop.code(demo.idlePhone));
      await press(page, "Verify");
      await field(page, t.newPassword).fill("brandnew99");
      await field(page, t.retypePassword).fill("brandnew99");
      await press(page, t.change);
      await expectSnackbar(page, "Successfully changed");
      await expect(topPage(page).getByRole("button", { name: t.forgotPassword })).toBeVisible();
    });

    await test.step("the page stays alive until it is closed", async () => {
      await timersRunOut(page);
    });
  });
}
