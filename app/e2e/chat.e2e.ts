/*
 * Checks the text chat in a browser: opening, sending, live staff replies, and recovery from
 * failed requests and a lost channel. `shop` plays the staff and causes the faults, the page acts
 * as the customer, and `shop.conversation` tells what was really stored. Tests that depend on live
 * replies wait for the subscription frame before the reply is sent. Several tests reopen the chat
 * with `shell: false`, because loading the app anew would lose the state they are about.
 */
import {
  channelFrames,
  chatPage,
  formParts,
  messageBox,
  openChat,
  ownMessages,
  staffMessages,
  typeAndSend,
} from "./chat-support";
import { expect, openDrawer, shop, signedIn, test, topPage, withLocale } from "./fixtures";

// Buttons and messages are looked up by their English texts below.
test.beforeEach(async ({ page }) => withLocale(page, "en"));

test("the first opening shows the empty conversation; a sent text is on the right at once and stored with its fields in order", async ({
  page,
}) => {
  const session = await signedIn(page);
  await openChat(page);
  await expect(chatPage(page).getByText("No messages here yet")).toBeVisible();
  // With an empty box the button is absent altogether, not just disabled; it has to go again after
  // the text is sent.
  await expect(chatPage(page).getByRole("button", { name: "Send" })).toHaveCount(0);
  await page.screenshot({ path: "../.test-reports/screens/chat-empty-en.png" });

  // The shop answers slowly: the message shows before it does.
  await shop.fault({ path: "/api/v1/sendMessage", times: 1, delayMs: 1_500 });
  // Started before the text is sent and awaited further down, so the request cannot slip past.
  const sent = page.waitForRequest("**/api/v1/sendMessage");
  await typeAndSend(page, "Hello, is my order on its way?");
  const own = ownMessages(page).filter({ hasText: "Hello, is my order on its way?" });
  await expect(own).toBeVisible();
  await expect(messageBox(page)).toHaveValue("");
  await expect(chatPage(page).getByRole("button", { name: "Send" })).toHaveCount(0);

  const request = await sent;
  // The order of the parts is checked as well as their names; "file" comes first even for a text
  // without a picture.
  expect(formParts(request).map((part) => part.name)).toEqual([
    "file",
    "id",
    "type",
    "message",
    "temporaryMsgId",
  ]);
  expect(request.headers().authorization).toBe(`Bearer ${session.token}`);
  // Polled because the shop holds its answer back for 1.5 seconds.
  await expect
    .poll(async () => (await shop.conversation(session.token)).map((message) => message.body))
    .toEqual(["Hello, is my order on its way?"]);

  // On the right: its right edge near the screen's, beyond the middle.
  const box = await own.locator(".chat-bubble").boundingBox();
  // The right edge has to lie beyond 372. Without a box the sum is 0 and the check fails.
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeGreaterThan(412 - 40);
});

test("a staff reply over the live channel shows on the left at the bottom while the chat is open", async ({
  page,
}) => {
  const session = await signedIn(page);
  await shop.chatHistory(session.id, [
    { from: "customer", message: "Is the shop open today?", minutes_ago: 3 },
  ]);
  // Attached before the chat opens, because the frames are recorded from the moment the connection
  // is made.
  const frames = channelFrames(page);
  await openChat(page);
  await frames.arrived("pusher_internal:subscription_succeeded");

  await shop.chatReply(session.id, { message: "Yes, until <b>11 pm</b> & later" });
  const reply = staffMessages(page).last();
  // The markup has to appear as typed. Were it interpreted as HTML, the tags would be missing from
  // the text.
  await expect(reply).toHaveText(/Yes, until <b>11 pm<\/b> & later/);
  const rows = chatPage(page).locator(".chat-row");
  await expect(rows.last()).toHaveClass(/chat-row--staff/);
  const box = await reply.locator(".chat-bubble").boundingBox();
  // The fallback of 999 makes a missing box fail; 0 would let it pass.
  expect(box?.x ?? 999).toBeLessThan(40);
  await page.screenshot({ path: "../.test-reports/screens/chat-reply-en.png" });
});

test("a reply that comes while the chat is closed is there, once, at the next opening, without a new fetch", async ({
  page,
}) => {
  const session = await signedIn(page);
  const fetches: string[] = [];
  page.on("request", (request) => {
    // Uses `includes` because the address goes on with a query after this path.
    if (request.url().includes("/api/v1/fetching/message")) fetches.push(request.url());
  });
  const frames = channelFrames(page);
  await openChat(page);
  await frames.arrived("pusher_internal:subscription_succeeded");
  await typeAndSend(page, "Please check order 1234");
  await topPage(page).getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();

  await shop.chatReply(session.id, { message: "Order 1234 is done." });
  // The reply has to arrive before the chat is opened again, otherwise it would be an ordinary
  // live message in an open chat.
  await frames.arrived("messaging");
  await openChat(page, { shell: false });
  await expect(ownMessages(page).filter({ hasText: "Please check order 1234" })).toHaveCount(1);
  await expect(staffMessages(page).filter({ hasText: "Order 1234 is done." })).toHaveCount(1);
  // The one fetch is from the first opening, so the reply was kept from the channel and not
  // loaded.
  expect(fetches).toHaveLength(1);
  // Opening again subscribes no second handler: a new reply shows once.
  await shop.chatReply(session.id, { message: "Anything else?" });
  await expect(staffMessages(page).filter({ hasText: "Anything else?" })).toHaveCount(1);
  // The count of 1 above passes as soon as the first copy shows. Waiting for the second frame in
  // all and then counting the rows leaves room for a duplicate to appear.
  await frames.arrived("messaging", 2);
  await expect(staffMessages(page)).toHaveCount(2);
});

test("a message the shop did not take is marked, and a tap sends it again", async ({ page }) => {
  const session = await signedIn(page);
  await openChat(page);
  // Set after the chat has opened and for one request, so the tap that sends again gets through.
  await shop.fault({
    path: "/api/v1/sendMessage",
    times: 1,
    status: 500,
    json: { message: "Try later" },
  });
  await typeAndSend(page, "Can I pay by card?");
  const failed = chatPage(page).getByRole("button", { name: "Not sent. Tap to send again." });
  await expect(failed).toBeVisible();
  await page.screenshot({ path: "../.test-reports/screens/chat-not-sent-en.png" });
  // The shop has nothing yet, so the mark tells the truth and no hidden retry has delivered the
  // text.
  expect(await shop.conversation(session.token)).toEqual([]);

  await failed.click();
  await expect(failed).toHaveCount(0);
  await expect
    .poll(async () => (await shop.conversation(session.token)).map((message) => message.body))
    .toEqual(["Can I pay by card?"]);
  // Sending again reuses the marked row; a second row would mean that the text was added anew.
  await expect(ownMessages(page)).toHaveCount(1);
});

test("a failed opening shows the error with Retry instead of an empty conversation", async ({
  page,
}) => {
  const session = await signedIn(page);
  await shop.chatHistory(session.id, [
    { from: "staff", message: "Welcome to Quarro!", minutes_ago: 60 },
  ]);
  // The connection fails (the browser would retry a request whose reused connection the
  // server drops, so the failure is made in the browser).
  await page.route("**/api/v1/fetching/message?*", (route) => route.abort("connectionfailed"), {
    times: 1,
  });
  await openChat(page);
  await expect(chatPage(page).getByText("Something went wrong")).toBeVisible();
  // The shop does have a message, so calling the conversation empty would be false.
  await expect(chatPage(page).getByText("No messages here yet")).toHaveCount(0);
  await page.screenshot({ path: "../.test-reports/screens/chat-error-en.png" });
  // The route aborts one request, so this second fetch reaches the shop.
  await chatPage(page).getByRole("button", { name: "Retry" }).click();
  await expect(staffMessages(page).filter({ hasText: "Welcome to Quarro!" })).toBeVisible();
});

test("after the connection drops, the channel comes back by itself and what came meanwhile shows", async ({
  page,
}) => {
  const session = await signedIn(page);
  const frames = channelFrames(page);
  await openChat(page);
  await frames.arrived("pusher_internal:subscription_succeeded");

  await shop.dropChannel();
  // Sent while the phone is not connected: no live event can bring it.
  await shop.chatReply(session.id, { message: "Sent while you were away" });
  // The count covers the whole test: one frame from the opening and one from the new connection.
  await frames.arrived("pusher_internal:subscription_succeeded", 2);
  await expect(staffMessages(page).filter({ hasText: "Sent while you were away" })).toHaveCount(1);

  // Sent after the new subscription, this shows that live events work again and not just the
  // catching up.
  await shop.chatReply(session.id, { message: "And live again" });
  await expect(staffMessages(page).filter({ hasText: "And live again" })).toHaveCount(1);
  // Two replies, two rows: nothing was shown twice by catching up and live events together.
  await expect(staffMessages(page)).toHaveCount(2);
});

test("a refused channel authorisation leaves the chat working without live messages", async ({
  page,
}) => {
  const session = await signedIn(page);
  await shop.fault({
    path: "/api/v1/pusher/auth",
    status: 403,
    json: { message: "Not allowed to listen on this channel." },
  });
  // The wait starts before the chat is opened, as the authorisation is requested during the
  // opening.
  const authorised = page.waitForResponse("**/api/v1/pusher/auth");
  await openChat(page);
  expect((await authorised).status()).toBe(403);
  await typeAndSend(page, "Hello?");
  await expect(ownMessages(page).filter({ hasText: "Hello?" })).toBeVisible();
  // Sending goes by an ordinary request and does not need the channel, so the text has to be
  // stored.
  await expect.poll(async () => (await shop.conversation(session.token)).length).toBe(1);
  await expect(
    chatPage(page).getByRole("button", { name: "Not sent. Tap to send again." }),
  ).toHaveCount(0);
});

test("a new session does not see the previous customer's conversation", async ({ page }) => {
  const first = await signedIn(page);
  await shop.chatHistory(first.id, [
    { from: "customer", message: "My secret order", minutes_ago: 5 },
  ]);
  await openChat(page);
  // Makes sure that the first customer's conversation was really loaded; otherwise its absence
  // later would prove little.
  await expect(ownMessages(page).filter({ hasText: "My secret order" })).toBeVisible();
  await topPage(page).getByRole("button", { name: "Back" }).click();

  const drawer = await openDrawer(page);
  // Logging out and in happens in the same loaded page, so anything the app still held in memory
  // would show up in the second session.
  await drawer.getByText("Logout", { exact: true }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Logout" }).click();
  await drawer.getByText("Login", { exact: true }).click();
  await topPage(page).getByRole("textbox", { name: "Phone number" }).fill("09222222222");
  await topPage(page).getByRole("textbox", { name: "Password" }).fill("password2");
  await topPage(page).getByRole("button", { name: "Login", exact: true }).click();
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();

  await openChat(page, { shell: false });
  // Awaited first, because the old text would also be absent while the conversation is still
  // loading.
  await expect(chatPage(page).getByText("No messages here yet")).toBeVisible();
  await expect(chatPage(page).getByText("My secret order")).toHaveCount(0);
});

test.describe("a channel authorisation that fails once", () => {
  // Authorisation can fail by its status or, with a 200, by a body that lacks what the channel
  // needs. Both have to leave the next opening free to try again.
  for (const failure of [
    { name: "answers 500", fault: { status: 500 } },
    { name: "answers without a signature", fault: { status: 200, json: { message: "ok" } } },
  ]) {
    test(`${failure.name}: opening the chat again authorises and subscribes anew, and replies arrive live`, async ({
      page,
    }) => {
      const session = await signedIn(page);
      // The fault is used up by the first authorisation, so the second gets the shop's real
      // answer.
      await shop.fault({ path: "/api/v1/pusher/auth", times: 1, ...failure.fault });
      const frames = channelFrames(page);
      const authorisations: number[] = [];
      page.on("response", (response) => {
        if (response.url().endsWith("/api/v1/pusher/auth")) authorisations.push(response.status());
      });
      await openChat(page);
      // The first attempt has to be answered before the chat is closed, so that the reopening
      // starts from a failure.
      await expect.poll(() => authorisations.length).toBe(1);
      await topPage(page).getByRole("button", { name: "Back" }).click();

      await openChat(page, { shell: false });
      // This gives 500 then 200 in one case and 200 twice in the other. The statuses alone cannot
      // show success there, so the subscription frame is awaited next.
      await expect.poll(() => authorisations).toEqual([failure.fault.status, 200]);
      await frames.arrived("pusher_internal:subscription_succeeded");
      await shop.chatReply(session.id, { message: "Live after all" });
      await expect(staffMessages(page).filter({ hasText: "Live after all" })).toHaveCount(1);
    });
  }
});
