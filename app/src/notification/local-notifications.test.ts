// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { localNotifications } from "./local-notifications";
import { channel } from "./notification-channel";

/** The browser's Notification: its permission, the answer a request gets, and what was shown. */
const browser = {
  permission: "default" as NotificationPermission,
  answer: "granted" as NotificationPermission,
  requests: 0,
  shown: [] as { title: string; options?: NotificationOptions }[],
};

class FakeNotification {
  static get permission() {
    return browser.permission;
  }
  static async requestPermission() {
    browser.requests += 1;
    browser.permission = browser.answer;
    return browser.permission;
  }
  constructor(title: string, options?: NotificationOptions) {
    browser.shown.push({ title, options });
  }
}
vi.stubGlobal("Notification", FakeNotification);

beforeEach(() => {
  Object.assign(browser, { permission: "default", answer: "granted", requests: 0, shown: [] });
});

const notification = { id: 42, title: "Sale", body: "Today only", channel, smallIcon: "x" };

describe("the browser's notifications", () => {
  it("asks once and then shows each notification under its id's tag, on the channel", async () => {
    const shade = await localNotifications();
    await shade.requestPermission();
    await shade.requestPermission();
    expect(browser.requests).toBe(1);
    await shade.show(notification);
    expect(browser.shown).toEqual([
      {
        title: "Sale",
        options: expect.objectContaining({
          body: "Today only",
          tag: "42",
          data: { channelId: "high_importance_channel" },
        }),
      },
    ]);
  });

  it("shows nothing once the person refused, and does not ask again", async () => {
    browser.answer = "denied";
    const shade = await localNotifications();
    await shade.requestPermission();
    await shade.requestPermission();
    await shade.show(notification);
    expect(browser.requests).toBe(1);
    expect(browser.shown).toEqual([]);
  });
});
