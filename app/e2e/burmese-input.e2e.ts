/*
 * Drives the app in a browser to check that Burmese digits reach the shop as 0 to 9 and that
 * Zawgyi texts show in Unicode. The cases in the loop run once in English and once in Burmese; the
 * registration at the end stands outside it and runs in Burmese. Input goes in through form
 * fields, a replaced lookup reply, the chat and a shop setting, and is then checked on the screen
 * and, where it matters, in the request or in what the shop stored. Request and channel watchers
 * are attached before the step that causes the traffic, because they record from that moment on.
 */
import type { Page } from "@playwright/test";
import en from "../src/l10n/en.json" with { type: "json" };
import my from "../src/l10n/my.json" with { type: "json" };
import {
  channelFrames,
  messageBox,
  openChat,
  ownMessages,
  sendButton,
  staffMessages,
} from "./chat-support";
import {
  demo,
  expect,
  field,
  openDrawer,
  openShell,
  settled,
  shop,
  signedIn,
  snackbar,
  test,
  topPage,
  withLocale,
} from "./fixtures";
import { formFields, onlyOne, requestsTo } from "./payment-helpers";

/** The same digits as a Burmese keyboard types them. */
const burmese = (digits: string) =>
  digits.replace(/[0-9]/g, (digit) => String.fromCharCode(0x1040 + Number(digit)));

/**
 * The tab buttons are taken by position, counted from 0, so the same call works whatever language
 * their labels are in; `nth(3)` is the fourth.
 */
const tabs = (page: Page) => page.getByRole("navigation", { name: "Main" }).getByRole("button");
// Ionic puts a disabled copy of a focused input beside it for a moment.
/** Where the caret of a field stands. */
const caretOf = (page: Page, hint: string) =>
  field(page, hint).evaluate((input) => (input as HTMLInputElement).selectionStart);

/** The same texts in Zawgyi, as an older phone sends them, and in Unicode. */
const zawgyi = {
  thanks: { zawgyi: "ေက်းဇူးတင္ပါတယ္", unicode: "ကျေးဇူးတင်ပါတယ်" },
  topUp: { zawgyi: "ေငြျဖည့္ၿပီးပါၿပီ", unicode: "ငွေဖြည့်ပြီးပါပြီ" },
  question: { zawgyi: "ဟုတ္ကဲ့ order ဘယ္ေတာ့ရမလဲ", unicode: "ဟုတ်ကဲ့ order ဘယ်တော့ရမလဲ" },
  name: { zawgyi: "ေမာင္ေမာင္", unicode: "မောင်မောင်" },
  header: {
    zawgyi: "Quarro မွ ႀကိဳဆိုပါတယ္ - ေငြျဖည့္ၿပီး game ကစားပါ",
    unicode: "Quarro မှ ကြိုဆိုပါတယ် - ငွေဖြည့်ပြီး game ကစားပါ",
  },
};

// The locale is part of the group's title and of the screenshot names, so the two runs neither
// share a test title nor overwrite each other's pictures.
for (const locale of ["en", "my"] as const) {
  // Fields are found by their visible hint, so the lookup texts have to come from the same
  // language file as the page's.
  const texts = locale === "en" ? en : my;

  test.describe(`Burmese input (${locale})`, () => {
    // Runs before each test body, so the locale is chosen before `openShell` loads the app.
    test.beforeEach(async ({ page }) => withLocale(page, locale));

    test("a phone number typed in Burmese digits logs in, the caret staying where it was typed", async ({
      page,
    }) => {
      // Watching starts before the app is opened; `onlyOne` at the end then also shows that the
      // form was not sent twice.
      const logins = requestsTo(page, "/api/login");
      await openShell(page);
      await tabs(page).nth(3).click();
      const phone = texts.phoneNumber;
      // Sends one key after another, so each digit is rewritten as it is typed. The `fill` further
      // down sets the whole number in one go, which is a different path through the field.
      await field(page, phone).pressSequentially(burmese("09111"));
      await expect(field(page, phone)).toHaveValue("09111");
      // A digit typed in the middle stays in the middle, the caret after it.
      await field(page, phone).press("ArrowLeft");
      // The caret stood at 5, after "09111"; this second step takes it from 4 to 3, between "091"
      // and "11". The 2 typed there gives "091211" with the caret at 4.
      await field(page, phone).press("ArrowLeft");
      await field(page, phone).pressSequentially(burmese("2"));
      await expect(field(page, phone)).toHaveValue("091211");
      // Setting an input's value from a script can throw the caret to the end, here 6, and the
      // next digit would then land in the wrong place. The caret is read once without retrying, so
      // the value is awaited first.
      expect(await caretOf(page, phone)).toBe(4);
      await field(page, phone).fill(burmese(demo.phone));
      await expect(field(page, phone)).toHaveValue(demo.phone);
      await field(page, texts.password).fill(demo.password);
      await settled(page);
      await page.screenshot({
        path: `../.test-reports/screens/burmese-digits-login-${locale}.png`,
      });
      // Submits from the keyboard, so the form's own submit is covered and not a button.
      await field(page, texts.password).press("Enter");
      await expect(topPage(page).getByText("25,000Ks")).toBeVisible();
      // The balance is on the screen by now, so the login has been made. The body must hold the
      // plain digits although the field was filled with Burmese ones.
      expect(onlyOne(logins).postData()).toContain(demo.phone);
    });

    test("digits that a keyboard composes stay as composed until the composition ends, then become 0 to 9", async ({
      page,
    }) => {
      await openShell(page);
      await tabs(page).nth(3).click();
      const phone = field(page, texts.phoneNumber);
      await phone.click();
      // What an IME does: a composition shown in the field, then committed.
      const ime = await page.context().newCDPSession(page);
      // Shows two digits as an unfinished composition, with the caret after both. Ordinary key
      // presses would not start a composition, hence the DevTools session.
      await ime.send("Input.imeSetComposition", {
        text: burmese("09"),
        selectionStart: 2,
        selectionEnd: 2,
      });
      // Gives the page a frame in which a rewrite could happen. The value check passes at its
      // first match, so without this wait it could pass just before the field changed.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
      await expect(phone).toHaveValue(burmese("09"));
      // Committing replaces the composition; had it been rewritten, the digits would come twice.
      await ime.send("Input.insertText", { text: burmese("09") });
      await expect(phone).toHaveValue("09");
      // An ordinary key after the composition must be converted at once again, so the field may
      // not stay in its composing state.
      await phone.pressSequentially(burmese("1"));
      await expect(phone).toHaveValue("091");
    });

    test("a voucher and an amount typed in Burmese digits are sent as 0 to 9", async ({ page }) => {
      // Collects the cash-in requests from the start; the form is checked at the end through the
      // single one expected.
      const sent = requestsTo(page, "/api/v1/cashin_store");
      const session = await signedIn(page);
      await openShell(page);
      await tabs(page).nth(1).click();
      // The expression matches the start of the button's name, so whatever text follows the title
      // does not matter.
      await topPage(page)
        .getByRole("button", { name: /^Phone Top-up Card/ })
        .click({ position: { x: 20, y: 30 } });
      await topPage(page).getByRole("button", { name: texts.cashIn, exact: true }).click();
      await expect(topPage(page).locator("ion-title")).toHaveText("Phone Top-up Card");

      // `burmese` changes digits and leaves the hyphens alone, so 14 characters are typed and the
      // field has to drop two of them, leaving 12 digits.
      await field(page, texts.voucherCode).pressSequentially(burmese("1234-5678-9012"));
      await expect(field(page, texts.voucherCode)).toHaveValue("123456789012");
      // Pasted with a grouping comma: the digits are kept, the caret after the last of them.
      await field(page, texts.amount).fill(burmese("3,000"));
      await expect(field(page, texts.amount)).toHaveValue("3000");
      // "3,000" loses its comma and becomes "3000", so the end of the text moves from 5 to 4 and
      // the caret has to move with it.
      expect(await caretOf(page, texts.amount)).toBe(4);
      await settled(page);
      await page.screenshot({
        path: `../.test-reports/screens/burmese-digits-cash-in-${locale}.png`,
      });
      await field(page, texts.amount).press("Enter");
      await expect(snackbar(page)).toHaveJSProperty("message", "Success");
      // The fields are compared as a list of pairs, so their order and the absence of further
      // fields are checked along with the values.
      expect(await formFields(onlyOne(sent))).toEqual([
        ["user_id", String(session.id)],
        ["payment_id", "4"],
        ["type", "mobile_top_up"],
        ["amount", "3000"],
        ["voucher_code", "123456789012"],
      ]);
    });

    test("player ids typed in Burmese digits are looked up as 0 to 9, and a Zawgyi name is shown in Unicode", async ({
      page,
    }) => {
      // The lookup service keeps this player's name as a Zawgyi phone typed it.
      await page.route("**/lookup/api/game/mobilelegends/**", (route) => {
        const id = new URL(route.request().url()).searchParams.get("id");
        // Other ids go on to the lookup service as usual, which is where the name "Ace" for 123456
        // comes from.
        if (id !== "555555") return route.continue();
        // The reply repeats the id that was asked for.
        return route.fulfill({ json: { nickname: zawgyi.name.zawgyi, userid: id } });
      });
      await openShell(page);
      await page
        .getByRole("list", { name: texts.availableGamesFromQuarro })
        .getByRole("button", { name: "Legends of Arcadia", exact: true })
        .click();
      await field(page, texts.enterGameId).fill(burmese("123456"));
      await field(page, texts.enterZoneId).pressSequentially(burmese("2001"));
      await expect(field(page, texts.enterGameId)).toHaveValue("123456");
      await expect(topPage(page).getByText("Ace(123456)")).toBeVisible();

      // Changes both fields of the same form, so the second player's name has to replace the first
      // one's without the page being opened again.
      await field(page, texts.enterGameId).fill(burmese("555555"));
      await field(page, texts.enterZoneId).fill(burmese("2002"));
      await expect(topPage(page).getByText(`${zawgyi.name.unicode}(555555)`)).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `../.test-reports/screens/zawgyi-player-${locale}.png` });
    });

    test("a staff reply in Zawgyi shows in Unicode, and a message typed in Zawgyi is sent in Unicode", async ({
      page,
    }) => {
      const session = await signedIn(page);
      // This message is stored before the chat opens and so arrives with the history, while the
      // reply sent later arrives over the channel. Both paths have to convert Zawgyi.
      await shop.chatHistory(session.id, [
        { from: "staff", message: zawgyi.thanks.zawgyi, minutes_ago: 5 },
      ]);
      // Has to come before `openChat`: the connection is noticed when it opens, and frames
      // received earlier would not be counted.
      const frames = channelFrames(page);
      await openChat(page);
      // An expression matches a part of the row's text, so anything else in the row does not
      // disturb the check.
      await expect(staffMessages(page).first()).toHaveText(new RegExp(zawgyi.thanks.unicode));
      // A reply sent before the subscription stands might not come as a live event.
      await frames.arrived("pusher_internal:subscription_succeeded");

      await shop.chatReply(session.id, { message: zawgyi.topUp.zawgyi });
      await expect(staffMessages(page).last()).toHaveText(new RegExp(zawgyi.topUp.unicode));

      await messageBox(page).pressSequentially(zawgyi.question.zawgyi);
      await sendButton(page).click();
      await expect(ownMessages(page).last()).toHaveText(new RegExp(zawgyi.question.unicode));
      // The newest message comes first. The customer's text is stored in Unicode, but both staff
      // texts are still Zawgyi in the shop, so theirs are converted for display and not in the
      // store.
      await expect
        .poll(async () => (await shop.conversation(session.token)).map((message) => message.body))
        .toEqual([zawgyi.question.unicode, zawgyi.topUp.zawgyi, zawgyi.thanks.zawgyi]);
      await settled(page);
      await page.screenshot({ path: `../.test-reports/screens/zawgyi-chat-${locale}.png` });
    });

    test("a header text kept in Zawgyi runs in Unicode on the home screen", async ({ page }) => {
      // The setting is changed before the app loads, so the home screen's first load can already
      // have it.
      await shop.settings({ header_text: zawgyi.header.zawgyi });
      await openShell(page);
      await expect(page.getByRole("marquee")).toHaveAccessibleName(zawgyi.header.unicode);
      // `first()` keeps this to one element, as a check against a single string fails when the
      // locator finds several.
      await expect(page.locator(".marquee-widget__text").first()).toHaveText(zawgyi.header.unicode);
      await page.screenshot({ path: `../.test-reports/screens/zawgyi-header-${locale}.png` });
    });
  });
}

test("a customer registered with a Zawgyi name, a phone and a code in Burmese digits sees the name in Unicode", async ({
  page,
}) => {
  // The `beforeEach` above belongs to the group inside the loop and does not reach this test.
  await withLocale(page, "my");
  const phone = "09444444444";
  await openShell(page);
  const drawer = await openDrawer(page);
  await drawer.getByText(my.register, { exact: true }).click();
  await field(page, my.name).fill(zawgyi.name.zawgyi);
  await field(page, my.phoneNumber).fill(burmese(phone));
  await field(page, my.password).fill("newpass12");
  await field(page, my.retypePassword).fill("newpass12");
  // The name is a name: it is kept as typed, its Burmese letters and all.
  await expect(field(page, my.name)).toHaveValue(zawgyi.name.zawgyi);
  await expect(field(page, my.phoneNumber)).toHaveValue(phone);
  // The search is limited to the top page because the drawer has an entry with the same text.
  await topPage(page).getByRole("button", { name: my.register, exact: true }).click();
  await expect(
    topPage(page).getByText(
      "We sent verification code to your phone number.Please enter and verify.",
    ),
  ).toBeVisible();
  // Read after the page has said that a code was sent; before that the shop may have none for this
  // number.
  const code = await shop.code(phone);
  // The texts of this step are matched in English although the locale is Burmese.
  await field(page, "Enter your code").pressSequentially(burmese(code));
  await expect(field(page, "Enter your code")).toHaveValue(code);
  await topPage(page).getByRole("button", { name: "Verify", exact: true }).click();
  await expect(snackbar(page)).toHaveJSProperty("message", "Successfully register");

  await tabs(page).nth(3).click();
  // The form kept the Zawgyi spelling, so the conversion happens somewhere after the input. This
  // check does not tell whether on sending or on display.
  await expect(topPage(page).getByText(zawgyi.name.unicode, { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: "../.test-reports/screens/zawgyi-profile-my.png" });
});
