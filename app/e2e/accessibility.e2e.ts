import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import en from "../src/l10n/en.json" with { type: "json" };
import my from "../src/l10n/my.json" with { type: "json" };
import {
  demo,
  expect,
  openDrawer,
  openShell,
  settled,
  shop,
  signedIn,
  test,
  topPage,
  withLocale,
} from "./fixtures";

type Texts = typeof en;
const languages = [
  { locale: "en", texts: en },
  { locale: "my", texts: my },
] as const;

/** The findings that a customer using a screen reader or a keyboard would meet. */
async function seriousFindings(page: Page) {
  await settled(page);
  const results = await new AxeBuilder({ page }).options({ ancestry: true }).analyze();
  return results.violations
    .filter((finding) => finding.impact === "critical" || finding.impact === "serious")
    .flatMap((finding) =>
      finding.nodes.map(
        (node) =>
          `${finding.id} (${finding.impact}): ${(node.ancestry ?? node.target).join(" >>> ")} ${node.html.slice(0, 160)}`,
      ),
    );
}

async function openFromDrawer(page: Page, item: string) {
  const drawer = await openDrawer(page);
  await drawer.getByText(item, { exact: true }).click();
  await expect(drawer).not.toHaveClass(/show-menu/);
}

async function openForgotPassword(page: Page, texts: Texts) {
  await openShell(page);
  await openFromDrawer(page, texts.login);
  await topPage(page).getByRole("button", { name: texts.forgotPassword }).click();
  await expect(topPage(page).locator("ion-title")).toHaveText(texts.forgotPassword);
}

async function openCodeVerification(page: Page, texts: Texts) {
  await openForgotPassword(page, texts);
  await topPage(page).getByRole("textbox", { name: "Phone number" }).fill(demo.idlePhone);
  await topPage(page).getByRole("button", { name: "Request Code" }).click();
  await expect(topPage(page).getByRole("textbox", { name: "Enter your code" })).toBeVisible();
}

async function openGame(page: Page, texts: Texts, game: string) {
  await openShell(page);
  const games = page.getByRole("list", { name: texts.availableGamesFromQuarro });
  await games.getByRole("button", { name: game, exact: true }).click();
}

async function fillIds(page: Page, texts: Texts, id: string, zone: string) {
  await topPage(page).getByRole("textbox", { name: texts.enterGameId }).fill(id);
  await topPage(page).getByRole("textbox", { name: texts.enterZoneId }).fill(zone);
}

/** A game whose lookup finds the player, with its first package chosen. */
async function chooseWithFoundPlayer(page: Page, texts: Texts) {
  await openGame(page, texts, "Legends of Arcadia");
  await fillIds(page, texts, "123456", "2001");
  await expect(topPage(page).getByText("Ace(123456)")).toBeVisible();
  await topPage(page).getByRole("radio").first().click();
}

async function openShopTab(page: Page, texts: Texts) {
  await page.getByRole("navigation", { name: "Main" }).getByText(texts.shop).click();
  await expect(topPage(page).locator("ion-title")).toHaveText(texts.shop);
}

async function openCashInOf(page: Page, texts: Texts, method: RegExp) {
  await openShell(page);
  await openShopTab(page, texts);
  await topPage(page)
    .getByRole("button", { name: method })
    .click({ position: { x: 20, y: 30 } });
  await topPage(page).getByRole("button", { name: texts.cashIn, exact: true }).click();
  await expect(page.getByRole("navigation", { name: "Main" })).toBeHidden();
}

/** Each screen, and how a customer gets there from a fresh start. */
const screens: readonly {
  name: string;
  signedIn?: boolean;
  open: (page: Page, texts: Texts) => Promise<void>;
}[] = [
  {
    name: "splash",
    open: async (page) => {
      // The splash stays until the settings answer; they do not, during the check.
      await page.route("**/api/v1/setting", () => {});
      await page.goto("/");
      await expect(page.getByText("Loading....")).toBeVisible();
    },
  },
  { name: "home, signed out", open: openShell },
  {
    name: "home, signed in",
    signedIn: true,
    open: async (page) => {
      await openShell(page);
      await expect(page.locator("ion-button.home__bell")).toBeVisible();
    },
  },
  {
    name: "drawer, signed out",
    open: async (page) => {
      await openShell(page);
      await openDrawer(page);
    },
  },
  {
    name: "drawer, signed in",
    signedIn: true,
    open: async (page, texts) => {
      await openShell(page);
      const drawer = await openDrawer(page);
      await expect(drawer.getByText(texts.logout, { exact: true })).toBeVisible();
    },
  },
  {
    name: "alerts",
    signedIn: true,
    open: async (page) => {
      await openShell(page);
      await page.locator("ion-button.home__bell").click();
      await expect(page.getByRole("navigation", { name: "Main" })).toBeHidden();
      await expect(topPage(page).locator("ion-card").first()).toBeVisible();
    },
  },
  {
    name: "login",
    open: async (page, texts) => {
      await openShell(page);
      await openFromDrawer(page, texts.login);
      await expect(topPage(page).getByRole("button", { name: texts.forgotPassword })).toBeVisible();
    },
  },
  {
    name: "registration",
    open: async (page, texts) => {
      await openShell(page);
      await openFromDrawer(page, texts.register);
      await expect(
        topPage(page).getByRole("textbox", { name: texts.retypePassword }),
      ).toBeVisible();
    },
  },
  { name: "forgot password", open: openForgotPassword },
  { name: "code verification", open: openCodeVerification },
  {
    name: "change password",
    open: async (page, texts) => {
      await openCodeVerification(page, texts);
      await topPage(page)
        .getByRole("textbox", { name: "Enter your code" })
        .fill(await shop.code(demo.idlePhone));
      await topPage(page).getByRole("button", { name: "Verify" }).click();
      await expect(topPage(page).locator("ion-title")).toHaveText(texts.changePassword);
    },
  },
  {
    name: "game detail",
    open: async (page, texts) => {
      await openShell(page);
      const games = page.getByRole("list", { name: texts.availableGamesFromQuarro });
      await games.getByRole("listitem").first().getByRole("button").click();
      await expect(page.getByRole("navigation", { name: "Main" })).toBeHidden();
    },
  },
  {
    name: "game detail with the lookup and a chosen package",
    signedIn: true,
    open: chooseWithFoundPlayer,
  },
  {
    name: "order confirmation sheet, with the player's name",
    signedIn: true,
    open: async (page, texts) => {
      await chooseWithFoundPlayer(page, texts);
      await topPage(page).getByRole("button", { name: texts.placeOrder }).click();
      await expect(page.locator("ion-modal.order-check").getByText("Ace")).toBeVisible();
    },
  },
  {
    name: "order confirmation sheet, with a player not found",
    signedIn: true,
    open: async (page, texts) => {
      await openGame(page, texts, "Legends of Arcadia");
      await fillIds(page, texts, "123456", "9999");
      await topPage(page).getByRole("radio").first().click();
      await topPage(page).getByRole("button", { name: texts.placeOrder }).click();
      await expect(page.locator("ion-modal.order-check").getByRole("alert")).toBeVisible();
    },
  },
  {
    name: "order confirmation sheet, with a balance too low",
    signedIn: true,
    open: async (page, texts) => {
      await shop.setBalance(demo.phone, "100.00");
      await openGame(page, texts, "Candy Match Quest");
      await topPage(page).getByRole("radio").first().click();
      await topPage(page).getByRole("button", { name: texts.placeOrder }).click();
      await expect(
        page.locator("ion-modal.order-check").getByRole("button", { name: texts.cashIn }),
      ).toBeVisible();
    },
  },
  {
    name: "game detail with recent player ids",
    signedIn: true,
    open: async (page, texts) => {
      const { id } = await shop.signIn(demo.phone);
      await page.addInitScript((key) => {
        localStorage.setItem(
          key,
          JSON.stringify([
            { id: "123456", zone: "2001", name: "Ace" },
            { id: "123456789", zone: "2011", name: null },
          ]),
        );
      }, `recentPlayers/${id}/16`);
      await openGame(page, texts, "Legends of Arcadia");
      await expect(topPage(page).getByRole("list", { name: texts.recentIds })).toBeVisible();
    },
  },
  {
    name: "profile, signed out",
    open: async (page, texts) => {
      await openShell(page);
      await page.getByRole("navigation", { name: "Main" }).getByRole("button").nth(3).click();
      await expect(topPage(page).getByRole("textbox", { name: texts.phoneNumber })).toBeVisible();
    },
  },
  {
    name: "profile",
    signedIn: true,
    open: async (page, texts) => {
      await openShell(page);
      await page.getByRole("navigation", { name: "Main" }).getByRole("button").nth(3).click();
      await expect(topPage(page).getByRole("button", { name: texts.orderHistory })).toBeVisible();
    },
  },
  {
    name: "order history",
    signedIn: true,
    open: async (page, texts) => {
      await openShell(page);
      await openFromDrawer(page, texts.orderHistory);
      await expect(topPage(page).getByRole("listitem").first()).toBeVisible();
    },
  },
  {
    name: "order detail",
    signedIn: true,
    open: async (page, texts) => {
      await openShell(page);
      await openFromDrawer(page, texts.orderHistory);
      await topPage(page).getByRole("listitem").first().getByRole("button").click();
      await expect(topPage(page).getByText("User Name")).toBeVisible();
    },
  },
  {
    name: "order confirmation",
    signedIn: true,
    open: async (page, texts) => {
      await openGame(page, texts, "Candy Match Quest");
      await topPage(page).getByRole("radio").first().click();
      await topPage(page).getByRole("button", { name: texts.placeOrder }).click();
      await page
        .locator("ion-modal.order-check")
        .getByRole("button", { name: texts.confirm })
        .click();
      await expect(topPage(page).getByRole("button", { name: "Ok" })).toBeVisible();
    },
  },
  {
    name: "language dialog",
    open: async (page, texts) => {
      await openShell(page);
      const drawer = await openDrawer(page);
      await drawer.getByText(texts.language, { exact: true }).click();
      await expect(page.getByText("Select Language")).toBeVisible();
    },
  },
  {
    name: "flag menu",
    open: async (page, texts) => {
      await openShell(page);
      await page.getByRole("button", { name: texts.chooseLanguage }).click();
      await expect(page.getByRole("menuitem").first()).toBeVisible();
    },
  },
  {
    name: "contact",
    open: async (page, texts) => {
      await openShell(page);
      await page
        .getByRole("navigation", { name: "Main" })
        .getByRole("button", { name: texts.contact })
        .click();
      await expect(topPage(page).getByRole("button", { name: "Phone" })).toBeVisible();
    },
  },
  {
    name: "chat",
    signedIn: true,
    open: async (page) => {
      const { id } = await shop.signIn(demo.phone);
      await shop.chatHistory(id, [
        { from: "customer", message: "Hello", minutes_ago: 30 },
        { from: "staff", message: "Hi, how can we help?", minutes_ago: 29 },
        { from: "customer", message: "👍", minutes_ago: 2 },
      ]);
      await openShell(page);
      await openFromDrawer(page, "Live Chat");
      await expect(topPage(page).getByText("Hi, how can we help?")).toBeVisible();
    },
  },
  {
    name: "chat attachment sheet",
    signedIn: true,
    open: async (page, texts) => {
      await openShell(page);
      await openFromDrawer(page, "Live Chat");
      await topPage(page).getByRole("button", { name: texts.attachPicture }).click();
      await expect(
        page.locator("ion-action-sheet").getByRole("button", { name: "Photo" }),
      ).toBeVisible();
    },
  },
  {
    name: "shop, signed out",
    open: async (page, texts) => {
      await openShell(page);
      await openShopTab(page, texts);
      await expect(topPage(page).getByRole("button", { name: texts.login })).toBeVisible();
    },
  },
  {
    name: "shop, with a method selected",
    signedIn: true,
    open: async (page, texts) => {
      await openShell(page);
      await openShopTab(page, texts);
      await topPage(page)
        .getByRole("button", { name: /^Mingalar Pay/ })
        .click({ position: { x: 20, y: 30 } });
      await expect(topPage(page).locator(".method-card--selected")).toBeVisible();
    },
  },
  {
    name: "cash-in by wallet",
    signedIn: true,
    open: async (page, texts) => {
      await openCashInOf(page, texts, /^Mingalar Pay/);
      await topPage(page).getByRole("button", { name: texts.cashIn, exact: true }).click();
      await expect(topPage(page).getByText("please fill this field").first()).toBeVisible();
    },
  },
  {
    name: "cash-in in baht, with a picture",
    signedIn: true,
    open: async (page, texts) => {
      await openCashInOf(page, texts, /^Siam Transfer/);
      const chooser = page.waitForEvent("filechooser");
      await topPage(page).getByRole("button", { name: "Choose File" }).click();
      await (await chooser).setFiles({
        name: "receipt.png",
        mimeType: "image/png",
        buffer: Buffer.from(
          "89504e470d0a1a0a0000000d49484452000000280000001408020000007024e8ec0000002449444154" +
            "78da63905b1035208861d4e2518b472d1eb578d4e2518b472d1eb578e4580c00fe3d6b2ed37b4b1a" +
            "0000000049454e44ae426082",
          "hex",
        ),
      });
      await expect(topPage(page).getByRole("img", { name: "receipt.png" })).toBeVisible();
    },
  },
  {
    name: "cash-in history, expanded",
    signedIn: true,
    open: async (page, texts) => {
      await openShell(page);
      await openShopTab(page, texts);
      await topPage(page).getByRole("button", { name: texts.cashinHistory }).click();
      await topPage(page).locator(".cash-in-entry__header").first().click();
      await expect(topPage(page).locator(".expansion-child").first()).toBeVisible();
    },
  },
  {
    name: "update dialog",
    open: async (page) => {
      await shop.settings({ version_code: "6" });
      await page.goto("/");
      await expect(
        page.getByRole("alertdialog").getByRole("button", { name: "Later" }),
      ).toBeVisible();
    },
  },
];

for (const { locale, texts } of languages) {
  test.describe(`in "${locale}"`, () => {
    for (const screen of screens) {
      test(`the ${screen.name} screen has no serious accessibility findings`, async ({ page }) => {
        await withLocale(page, locale);
        if (screen.signedIn) await signedIn(page);
        await screen.open(page, texts);
        expect(await seriousFindings(page)).toEqual([]);
      });
    }
  });
}
