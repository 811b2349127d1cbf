import type { Page } from "@playwright/test";
import en from "../src/l10n/en.json" with { type: "json" };
import my from "../src/l10n/my.json" with { type: "json" };
import { chatPage, messageBox, ownMessages, sendButton } from "./chat-support";
import {
  demo,
  expect,
  openShell,
  openShellInRealTime,
  settled,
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

const GAME = "Legends of Arcadia";
const PACKAGE = "172 Crystals";
const PLAYER = "5566778";
const ZONE = "2011";

/** The help message as the customer's language writes it, one line a fact. */
const draftLines = {
  en: (code: string) => [
    "Hello, I need help with this order.",
    `Order code: ${code}`,
    `Game: ${GAME}`,
    `Package: ${PACKAGE}`,
    `Player ID: ${PLAYER}`,
    `Zone ID: ${ZONE}`,
  ],
  my: (code: string) => [
    "မင်္ဂလာပါ၊ ဤအော်ဒါအတွက် အကူအညီလိုအပ်ပါသည်။",
    `အော်ဒါကုဒ်: ${code}`,
    `ဂိမ်း: ${GAME}`,
    `ပက်ကေ့ချ်: ${PACKAGE}`,
    `အသုံးပြုသူအိုင်ဒီ: ${PLAYER}`,
    `ဇုန်အိုင်ဒီ: ${ZONE}`,
  ],
} as const;

/** The texts of the conversation as the shop keeps it; a form sends each line break as CRLF. */
const storedTexts = async (token: string) =>
  (await shop.conversation(token)).map((message) => String(message.body).replaceAll("\r\n", "\n"));

async function shopJson<T>(path: string): Promise<T> {
  const reply = await fetch(`${shopUrl}${path}`);
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
  return (await reply.json()) as T;
}

/** Places an order at the shop as the customer's phone would, and gives its code. */
async function placeOrderAtShop(token: string): Promise<string> {
  const games = await shopJson<{ data: { id: number; name: string }[] }>("/api/v1/games");
  const game = games.data.find((item) => item.name === GAME);
  const detail = await shopJson<{ data: { gameWallets: { id: number; name: string }[] } }>(
    `/api/v1/games/${game?.id}`,
  );
  const item = detail.data.gameWallets.find((wallet) => wallet.name === PACKAGE);
  if (!item) throw new Error(`No ${PACKAGE} for ${GAME}`);
  const form = new FormData();
  form.append("wallet_id", String(item.id));
  form.append("game_user", PLAYER);
  form.append("game_zone", ZONE);
  const reply = await fetch(`${shopUrl}/api/v1/order_store`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  expect(await reply.json()).toEqual({ success: true });
  const code = (await shop.orders(demo.phone)).at(-1)?.order_code;
  if (!code) throw new Error("The placed order has no code");
  return code;
}

/** From the Profile tab to the order's detail, the way a customer finds it. */
async function openOrderDetail(page: Page, locale: "en" | "my", code: string) {
  await tab(page, 3).click();
  await topPage(page).getByRole("button", { name: texts[locale].orderHistory }).click();
  await topPage(page)
    .getByRole("button", { name: `Code : ${code}` })
    .click();
  await expect(topPage(page).locator(".order-detail__row", { hasText: "Wallet" })).toContainText(
    PACKAGE,
  );
}

const helpButton = (page: Page, locale: "en" | "my") =>
  topPage(page).getByRole("button", { name: texts[locale].helpWithOrder });

/** The customer changes the password on another phone, which ends this phone's session. */
async function changePasswordElsewhere(password: string) {
  const { token } = await shop.signIn(demo.phone);
  const form = new FormData();
  form.append("phone", demo.phone);
  form.append("newpwd", password);
  form.append("confirmpwd", password);
  const changed = await fetch(`${shopUrl}/api/password-change`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  expect(changed.status).toBe(200);
}

for (const locale of ["en", "my"] as const) {
  test(`help with an order: the chat opens with the order written in the input, which the customer edits and sends (${locale})`, async ({
    page,
  }) => {
    await withLocale(page, locale);
    const session = await signedIn(page);
    const code = await placeOrderAtShop(session.token);
    const sends: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/api/v1/sendMessage")) sends.push(request.url());
    });
    await openShellInRealTime(page);
    await openOrderDetail(page, locale, code);
    await expect(helpButton(page, locale)).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `../.test-reports/screens/order-detail-help-${locale}.png` });

    await helpButton(page, locale).click();
    await expect(topPage(page).locator("ion-title", { hasText: "Admin" })).toBeVisible();
    const draft = draftLines[locale](code).join("\n");
    await expect(messageBox(page)).toHaveValue(draft);
    await expect(sendButton(page)).toBeVisible();
    await expect(chatPage(page).getByText("No messages here yet")).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `../.test-reports/screens/chat-order-draft-${locale}.png` });
    // Written, not sent: nothing leaves until the customer presses send (and then only once).
    expect(sends).toEqual([]);
    expect(await shop.conversation(session.token)).toEqual([]);

    await messageBox(page).click();
    await page.keyboard.press("ControlOrMeta+End");
    await page.keyboard.type("\nIt has not arrived yet.");
    const edited = `${draft}\nIt has not arrived yet.`;
    await expect(messageBox(page)).toHaveValue(edited);
    await sendButton(page).click();

    await expect(ownMessages(page).filter({ hasText: code })).toHaveCount(1);
    await expect(ownMessages(page).filter({ hasText: "It has not arrived yet." })).toBeVisible();
    await expect(messageBox(page)).toHaveValue("");
    // On a phone's browser the toolkit shows a copy of the input while it scrolls it into view.
    await expect(chatPage(page).locator("textarea.cloned-input")).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: `../.test-reports/screens/chat-order-help-sent-${locale}.png` });
    await expect.poll(() => storedTexts(session.token)).toEqual([edited]);
    expect(sends).toHaveLength(1);

    // Back on the order, and a second press writes the message afresh.
    await topPage(page).getByRole("button", { name: texts[locale].back }).click();
    await helpButton(page, locale).click();
    await expect(messageBox(page)).toHaveValue(draft);
  });
}

test("help with an order after the session ended elsewhere: the chat asks for a login in place, once, and keeps the message", async ({
  page,
}) => {
  const t = texts.my;
  await withLocale(page, "my");
  const session = await signedIn(page);
  const code = await placeOrderAtShop(session.token);
  await openShell(page);
  await openOrderDetail(page, "my", code);

  await changePasswordElsewhere("password9");
  await helpButton(page, "my").click();
  await expect(snackbar(page)).toHaveJSProperty("message", t.sessionEnded);

  // The chat's body is the login form, with no login dialog on top of it; once signed in, the
  // conversation shows with the message.
  const chat = chatPage(page);
  await expect(chat.getByRole("button", { name: t.login, exact: true })).toBeVisible();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await chat.locator("input").nth(0).fill(demo.phone);
  await chat.locator("input").nth(1).fill("password9");
  await settled(page);
  await page.screenshot({ path: "../.test-reports/screens/chat-order-draft-signed-out-my.png" });
  await chat.getByRole("button", { name: t.login, exact: true }).click();
  await expect(messageBox(page)).toHaveValue(draftLines.my(code).join("\n"));
  await sendButton(page).click();
  await expect(ownMessages(page).filter({ hasText: code })).toHaveCount(1);
  const { token } = await shop.signIn(demo.phone);
  await expect.poll(() => storedTexts(token)).toEqual([draftLines.my(code).join("\n")]);
});

/** The message box as shown: its frame, the text area in it, and the text's own height. */
const inputMetrics = (page: Page) =>
  chatPage(page)
    .locator("ion-textarea.chat-input__text")
    .evaluate((host) => {
      const area = host.querySelector("textarea") as HTMLTextAreaElement;
      const frame = host.getBoundingClientRect();
      const shown = area.getBoundingClientRect();
      // A line is at least as high as the font is big ("normal" line heights have no number).
      const fontSize = Number.parseFloat(getComputedStyle(area).fontSize);
      return {
        frameTop: frame.top,
        frameBottom: frame.bottom,
        frameHeight: frame.height,
        areaTop: shown.top,
        areaBottom: shown.bottom,
        areaHeight: area.clientHeight,
        textHeight: area.scrollHeight,
        fontSize,
        windowHeight: window.innerHeight,
      };
    });

for (const locale of ["en", "my"] as const) {
  test(`the chat input shows the whole help message, every line uncut, and scrolls a longer text within a part of the screen (${locale})`, async ({
    page,
  }) => {
    await withLocale(page, locale);
    const session = await signedIn(page);
    const code = await placeOrderAtShop(session.token);
    await openShell(page);
    await openOrderDetail(page, locale, code);
    await helpButton(page, locale).click();
    await expect(messageBox(page)).toHaveValue(draftLines[locale](code).join("\n"));
    await settled(page);
    await page.screenshot({ path: `../.test-reports/screens/chat-input-draft-${locale}.png` });

    // The draft's six lines all show: nothing to scroll, and the frame holds the text area.
    const draft = await inputMetrics(page);
    expect(draft.textHeight).toBeLessThanOrEqual(draft.areaHeight + 1);
    expect(draft.textHeight).toBeGreaterThanOrEqual(6 * draft.fontSize);
    expect(draft.areaTop).toBeGreaterThanOrEqual(draft.frameTop - 0.5);
    expect(draft.areaBottom).toBeLessThanOrEqual(draft.frameBottom + 0.5);

    // A far longer text: the box stops growing at a part of the screen, and its text scrolls
    // inside it (the area is the frame's height, not the text's, so no line is cut off unseen).
    await messageBox(page).click();
    await page.keyboard.press("ControlOrMeta+End");
    await page.keyboard.type("\nmore".repeat(30));
    const long = await inputMetrics(page);
    expect(long.frameHeight).toBeLessThanOrEqual(long.windowHeight * 0.5);
    expect(long.frameHeight).toBeGreaterThan(draft.frameHeight - 1);
    expect(long.textHeight).toBeGreaterThan(long.areaHeight);
    expect(long.areaBottom).toBeLessThanOrEqual(long.frameBottom + 0.5);
    const scrolled = await messageBox(page).evaluate((area) => {
      area.scrollTop = area.scrollHeight;
      return area.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
  });
}
