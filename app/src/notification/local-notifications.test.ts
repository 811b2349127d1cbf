// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { localNotifications } from "./local-notifications";
import { channel } from "./notification-channel";
import { onNotificationTap } from "./notification-events";

/** The browser's Notification: its permission, the answer a request gets, and what was shown. */
const browser = {
  permission: "default" as NotificationPermission,
  answer: "granted" as NotificationPermission,
  requests: 0,
  shown: [] as { title: string; options?: NotificationOptions }[],
  instances: [] as FakeNotification[],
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
  onclick: (() => void) | null = null;
  closed = false;
  constructor(title: string, options?: NotificationOptions) {
    browser.shown.push({ title, options });
    browser.instances.push(this);
  }
  close() {
    this.closed = true;
  }
}
vi.stubGlobal("Notification", FakeNotification);

beforeEach(() => {
  Object.assign(browser, {
    permission: "default",
    answer: "granted",
    requests: 0,
    shown: [],
    instances: [],
  });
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

  it("closes a tapped notification, brings the app to the front and tells it of the tap", async () => {
    const shade = await localNotifications();
    await shade.requestPermission();
    await shade.show(notification);
    const focus = vi.spyOn(window, "focus").mockImplementation(() => {});
    let taps = 0;
    const stop = onNotificationTap(() => {
      taps += 1;
    });
    browser.instances[0]?.onclick?.();
    stop();
    expect([taps, browser.instances[0]?.closed, focus.mock.calls.length]).toEqual([1, true, 1]);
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
