import type { Page } from "@playwright/test";
import {
  expect,
  logInOnScreen,
  shop,
  test,
  topPage,
  watchNotifications,
  withLocale,
} from "./fixtures";

const tabs = (page: Page) => page.getByRole("navigation", { name: "Main" }).getByRole("button");

const notification = (title: string, body: string) => ({
  notification: { title, body, android: {} },
});

test.beforeEach(async ({ page }) => withLocale(page, "en"));

test("a staff push with a title and body shows once on the channel, however often the home screen was built", async ({
  page,
}) => {
  const notifications = await watchNotifications(page, "granted");
  const userId = await logInOnScreen(page);
  expect(await notifications.requests()).toBe(1);
  for (const tab of [1, 0, 2, 0, 3, 0]) await tabs(page).nth(tab).click();

  await shop.pushToCustomer(userId, notification("Order confirmed", "Your diamonds arrived."));
  await expect.poll(notifications.shown).toHaveLength(1);
  // On another tab the app still shows the shop's pushes.
  await tabs(page).nth(2).click();
  await shop.pushToCustomer(userId, notification("Weekend sale", "Double crystals."));
  await expect.poll(notifications.shown).toHaveLength(2);
  const [first, second] = await notifications.shown();
  expect(first).toEqual({
    title: "Order confirmed",
    body: "Your diamonds arrived.",
    tag: expect.stringMatching(/^-?\d+$/),
    data: { channelId: "high_importance_channel" },
  });
  expect(second?.title).toBe("Weekend sale");
  expect(second?.tag).not.toBe(first?.tag);
});

test("a data-only push shows nothing, in the foreground and in the background", async ({
  page,
}) => {
  const notifications = await watchNotifications(page, "granted");
  const userId = await logInOnScreen(page);
  await shop.pushToCustomer(userId, { data: { kind: "sync" } });
  await shop.pushToCustomer(userId, notification("After the data", "Shown"));
  await expect.poll(notifications.shown).toHaveLength(1);

  await notifications.toBackground();
  await shop.pushToCustomer(userId, { data: { kind: "sync" } });
  await shop.pushToCustomer(userId, notification("While away", "Shown in the background"));
  await expect.poll(notifications.shown).toHaveLength(2);
  expect((await notifications.shown()).map((shown) => shown.title)).toEqual([
    "After the data",
    "While away",
  ]);
});

test("a refused permission shows no notification and leaves everything else working", async ({
  page,
}) => {
  const notifications = await watchNotifications(page, "denied");
  const userId = await logInOnScreen(page);
  expect(await notifications.requests()).toBe(1);
  await shop.pushToCustomer(userId, notification("Not shown", "Refused"));

  await tabs(page).nth(2).click();
  await expect(topPage(page).getByRole("button", { name: "Phone" })).toBeVisible();
  await tabs(page).nth(0).click();
  await expect(page.getByRole("button", { name: "Alerts" })).toBeVisible();

  // Allowed later in the browser's settings: the next push shows, the refused one never did.
  await notifications.allow();
  await shop.pushToCustomer(userId, notification("Shown", "Allowed"));
  await expect.poll(notifications.shown).toHaveLength(1);
  expect((await notifications.shown())[0]?.title).toBe("Shown");
  expect(await notifications.requests()).toBe(1);
});
