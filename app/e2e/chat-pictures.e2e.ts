/*
 * Checks sending and viewing pictures in the chat, from the attachment sheet to the file that the
 * shop stores. Test pictures are generated by `gradientPng` and handed to the browser's file
 * chooser, and results are read back from the shop, since the upload is changed on its way. Where
 * nothing may be sent, a text follows as a marker: once it is stored, it has to be the only
 * message there. The watchers for requests, file choosers and modals are set up before the action
 * that triggers them.
 */
import type { Page } from "@playwright/test";
import {
  channelFrames,
  chatPage,
  gradientPng,
  openChat,
  ownMessages,
  picturesLoaded,
  settled,
  staffMessages,
  typeAndSend,
} from "./chat-support";
import { expect, shop, signedIn, test, withLocale } from "./fixtures";

// The locators below use English labels, so the language is fixed.
test.beforeEach(async ({ page }) => withLocale(page, "en"));

/** Every request to send a message, as the test goes. */
function sends(page: Page) {
  // The listener goes on filling this array after it has been returned, so callers see later
  // requests too. It counts attempts, whether or not the shop accepts them.
  const sent: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/api/v1/sendMessage")) sent.push(request.url());
  });
  return sent;
}

const attachButton = (page: Page) =>
  chatPage(page).getByRole("button", { name: "Attach a picture" });
const sheet = (page: Page) => page.locator("ion-action-sheet");

/** "Photo" in the sheet, then the gallery (the browser's file chooser) when it opens. */
async function choosePhoto(page: Page) {
  // Not awaited yet: the wait has to be in place before the click, or a chooser that opens at once
  // would be missed.
  const chooser = page.waitForEvent("filechooser");
  await attachButton(page).click();
  await sheet(page).getByRole("button", { name: "Photo" }).click();
  return chooser;
}

/** The conversation on the shop: each message's text and whether it has a picture. */
const stored = async (token: string) =>
  (await shop.conversation(token)).map((message) => [message.body, message.attachment !== null]);

test('"Cancel" in the sheet and a cancelled gallery send nothing', async ({ page }) => {
  const session = await signedIn(page);
  const sent = sends(page);
  await openChat(page);

  await attachButton(page).click();
  await expect(sheet(page).getByRole("button", { name: "Photo" })).toBeVisible();
  await settled(page);
  // Measured after the sheet has settled, since its position changes while it opens. A height of
  // 144 with the lower edge at 915 puts the top at 771.
  const box = await sheet(page).locator(".action-sheet-container").boundingBox();
  expect(box?.height).toBe(144);
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBe(915);
  await page.screenshot({ path: "../.test-reports/screens/chat-attachment-sheet-en.png" });
  await sheet(page).getByRole("button", { name: "Cancel" }).click();
  await expect(sheet(page)).toBeHidden();

  await choosePhoto(page);
  // Playwright's file chooser can set files but not cancel, so the event a browser fires on
  // cancelling is sent to the input by hand.
  await page.locator("#_capacitor-camera-input").dispatchEvent("cancel");
  await expect(sheet(page)).toBeHidden();

  // A text afterwards is the first and only thing sent.
  await typeAndSend(page, "Only this");
  await expect.poll(() => stored(session.token)).toEqual([["Only this", false]]);
  // The stored conversation would not show an attempt that the shop refused; the number of
  // requests does.
  expect(sent).toHaveLength(1);
  await expect(chatPage(page).locator(".chat-bubble--picture")).toHaveCount(0);
});

test("a picked picture shows on the right at once and is sent as a file part", async ({ page }) => {
  const session = await signedIn(page);
  const sent = sends(page);
  await openChat(page);
  const chooser = await choosePhoto(page);
  // Wider than 1440 on purpose, so that the picture has to be scaled down.
  await chooser.setFiles({
    name: "receipt.png",
    mimeType: "image/png",
    buffer: gradientPng(2000, 1200),
  });

  await expect(ownMessages(page).locator(".chat-bubble--picture img")).toBeVisible();
  await expect.poll(() => sent.length).toBe(1);
  // The browser does not show a request's file parts; the shop tells what it got.
  await expect
    .poll(async () => (await shop.conversation(session.token))[0]?.attachment)
    .toMatchObject({
      old_name: expect.stringMatching(/^picture-\d+\.jpg$/),
      url: expect.stringMatching(/\/media\/chat\/[A-Za-z0-9_-]{32}\.jpg$/),
    });
  // Within this test the name hides the `stored` helper above; here it is the newest message
  // itself.
  const [stored] = await shop.conversation(session.token);
  const address = (stored?.attachment as { url?: string } | undefined)?.url ?? "";
  // Fetched outside the page to read its content type; the page then loads it again to measure it.
  const picture = await page.request.get(address);
  // Drawn again at most 1440 wide as a JPEG, as the phone's gallery gives it.
  expect(picture.headers()["content-type"]).toBe("image/jpeg");
  // Runs in the browser, where images can be decoded. The address is passed as an argument because
  // the function cannot see the test's variables there.
  const size = await page.evaluate(async (url) => {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    return [bitmap.width, bitmap.height];
  }, address);
  // 1440 / 2000 is 0.72, and 1200 × 0.72 is 864, so the proportions are kept.
  expect(size).toEqual([1440, 864]);
});

test("a file that is not a picture is not sent and shows nothing", async ({ page }) => {
  const session = await signedIn(page);
  const sent = sends(page);
  await openChat(page);
  const chooser = await choosePhoto(page);
  // Name and type both claim a PNG, so the file can be told from a picture by its content alone.
  await chooser.setFiles({
    name: "broken.png",
    mimeType: "image/png",
    buffer: Buffer.from("not a picture at all"),
  });
  await typeAndSend(page, "After the broken one");
  await expect.poll(() => stored(session.token)).toEqual([["After the broken one", false]]);
  expect(sent).toHaveLength(1);
  await expect(chatPage(page).locator(".chat-bubble--picture")).toHaveCount(0);
});

test("a staff picture opens full screen; texts are grouped and emoji enlarged", async ({
  page,
}) => {
  const session = await signedIn(page);
  // The first two messages are 12 seconds apart and the two from the staff 6 seconds, so each pair
  // can form a group. The gaps of about 30 and 50 minutes between them separate the groups.
  await shop.chatHistory(session.id, [
    { from: "customer", message: "Hi! I paid for 86 Crystals.", minutes_ago: 90 },
    { from: "customer", message: "Here is the receipt number: 7731", minutes_ago: 89.8 },
    { from: "staff", message: "Thanks, checking now.", minutes_ago: 60 },
    { from: "staff", message: "All done!", minutes_ago: 59.9 },
    { from: "customer", message: "👍🎉", minutes_ago: 10 },
  ]);
  const frames = channelFrames(page);
  await openChat(page);
  // The reply below is meant to come over the live channel, so the subscription has to stand
  // first.
  await frames.arrived("pusher_internal:subscription_succeeded");
  await shop.chatReply(session.id, {
    picture: gradientPng(480, 320).toString("base64"),
    message: "Your top-up",
  });
  const picture = staffMessages(page).locator(".chat-bubble--picture");
  await expect(picture).toBeVisible();
  await expect(staffMessages(page).last()).toHaveText(/Your top-up/);
  // One for the first message and one after each of the two long gaps. The reply, ten minutes
  // after the emoji, adds none.
  await expect(chatPage(page).locator(".chat-date")).toHaveCount(3);
  // The second customer text, the second staff text and the text under the reply's picture, which
  // is a row of its own.
  await expect(chatPage(page).locator(".chat-row--continued")).toHaveCount(3);
  const emoji = chatPage(page).locator(".chat-bubble--emoji");
  await expect(emoji).toHaveText("👍🎉");
  expect(await emoji.evaluate((node) => getComputedStyle(node).fontSize)).toBe("40px");
  await picturesLoaded(page);
  await page.screenshot({ path: "../.test-reports/screens/chat-conversation-en.png" });

  // The listener is registered before the click and awaited after it; registered later, it could
  // miss the event and wait in vain.
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener("ionModalDidPresent", () => resolve(), { once: true }),
      ),
  );
  await picture.click();
  await presented;
  const viewer = page.locator("ion-modal.picture-viewer");
  await expect(viewer.locator("img")).toBeVisible();
  const box = await viewer.locator("img").boundingBox();
  // Accepts a difference below half a pixel. The picture is 480 wide and is fitted to the 412 of
  // the screen.
  expect(box?.width).toBeCloseTo(412, 0);
  await page.screenshot({ path: "../.test-reports/screens/chat-picture-en.png" });
  await viewer.getByRole("button", { name: "Close picture" }).click();
  await expect(viewer).toBeHidden();
});

test("a picture narrower than 1440 keeps its size, drawn again as a JPEG", async ({ page }) => {
  const session = await signedIn(page);
  await openChat(page);
  const chooser = await choosePhoto(page);
  await chooser.setFiles({
    name: "narrow.png",
    mimeType: "image/png",
    buffer: gradientPng(800, 500),
  });
  await expect(ownMessages(page).locator(".chat-bubble--picture img")).toBeVisible();
  // `?? null` also covers the time before the message exists. Without it the value would be
  // undefined, which is not null, and the wait would end too early.
  await expect
    .poll(async () => (await shop.conversation(session.token))[0]?.attachment ?? null)
    .not.toBeNull();
  const [stored] = await shop.conversation(session.token);
  const address = (stored?.attachment as { url?: string } | undefined)?.url ?? "";
  expect((await page.request.get(address)).headers()["content-type"]).toBe("image/jpeg");
  const size = await page.evaluate(async (url) => {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    return [bitmap.width, bitmap.height];
  }, address);
  // 800 is below 1440, so nothing is scaled up, yet the PNG still has to come back as a JPEG.
  expect(size).toEqual([800, 500]);
});
