/*
 * Opens a conversation of 1,000 stored messages and checks that few rows are drawn while both ends
 * stay reachable. It starts at the newest message, scrolls to the oldest and returns to the bottom
 * by sending a new one.
 */
import { chatPage, openChat, ownMessages, typeAndSend } from "./chat-support";
import { expect, shop, signedIn, test, withLocale } from "./fixtures";

const COUNT = 1_000;

test(`${COUNT} messages open at the newest one, draw only what is in view, and scroll to the oldest`, async ({
  page,
}) => {
  await withLocale(page, "my");
  const session = await signedIn(page);
  // Index 0 is "Message 1", 2,000 minutes old, and index 999 is "Message 1000", 2 minutes old.
  // Every third message is from the staff, beginning with the first.
  await shop.chatHistory(
    session.id,
    Array.from({ length: COUNT }, (_, index) => ({
      from: index % 3 === 0 ? ("staff" as const) : ("customer" as const),
      message: `Message ${index + 1} of ${COUNT}`,
      minutes_ago: (COUNT - index) * 2,
    })),
  );
  await openChat(page);
  const list = chatPage(page).locator(".chat-list");
  const newest = chatPage(page).getByText(`Message ${COUNT} of ${COUNT}`, { exact: true });
  await expect(newest).toBeInViewport();
  const drawn = await chatPage(page).locator(".chat-row").count();
  expect(drawn).toBeGreaterThan(5);
  expect(drawn).toBeLessThan(60);
  await page.screenshot({ path: "../.test-reports/screens/chat-long-my.png" });

  // Scrolled up all the way (as far as the rows measured so far allow, then on again).
  const oldest = chatPage(page).getByText(`Message 1 of ${COUNT}`, { exact: true });
  // The whole block is repeated until it passes. The short timeout ends a vain attempt quickly, so
  // that the next scroll follows soon.
  await expect(async () => {
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(oldest).toBeInViewport({ timeout: 500 });
  }).toPass();
  // Rows passed on the way up must have been removed again, or the number would have grown.
  expect(await chatPage(page).locator(".chat-row").count()).toBeLessThan(60);

  // A new message brings the view back down to it.
  await typeAndSend(page, "Still there?");
  await expect(ownMessages(page).filter({ hasText: "Still there?" })).toBeInViewport();
});
