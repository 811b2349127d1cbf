import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PushHandler, PushMessage } from "../platform/push-messaging";
import type { LocalNotification } from "./local-notifications";
import { notificationId } from "./notification-id";

const calls: string[] = [];
const shown: LocalNotification[] = [];
const handlers: PushHandler[] = [];
let supported = true;

vi.mock("./local-notifications", () => ({
  localNotifications: async () => ({
    requestPermission: async () => void calls.push("permission"),
    createChannel: async (channel: { id: string }) => void calls.push(`channel ${channel.id}`),
    show: async (notification: LocalNotification) => void shown.push(notification),
  }),
}));
vi.mock("../platform/push-messaging", () => ({
  pushMessaging: async () => ({
    isSupported: async () => supported,
    onMessage: async (handler: PushHandler) => {
      handlers.push(handler);
      return () => {};
    },
    setForegroundPresentationOptions: async (options: object) =>
      void calls.push(`presentation ${JSON.stringify(options)}`),
  }),
}));

const { onMessage, setupLocalNotifications, showLocalNotification } = await import(
  "./notification-service"
);

const withNotification: PushMessage = {
  notification: { title: "Order done", body: "Your diamonds arrived.", android: {} },
  data: { order: "7" },
};

beforeEach(() => {
  calls.length = 0;
  shown.length = 0;
});

describe("setupLocalNotifications", () => {
  it("asks for the permission, creates the channel, then sets the presentation options", async () => {
    await setupLocalNotifications();
    expect(calls).toEqual([
      "permission",
      "channel high_importance_channel",
      'presentation {"alert":true,"badge":true,"sound":true}',
    ]);
  });
});

describe("showLocalNotification", () => {
  it("shows the notification part on the channel, with the launcher icon", async () => {
    await showLocalNotification(withNotification);
    expect(shown).toEqual([
      {
        id: notificationId({ title: "Order done", body: "Your diamonds arrived.", android: {} }),
        title: "Order done",
        body: "Your diamonds arrived.",
        channel: expect.objectContaining({
          id: "high_importance_channel",
          name: "High Importance Notifications",
          description: "This channel is used for important notifications.",
          importance: 4,
        }),
        smallIcon: "@mipmap/ic_launcher",
      },
    ]);
  });

  it.each([
    ["a data-only message", { data: { kind: "sync" } }],
    ["a notification without its Android part", { notification: { title: "x", body: "y" } }],
    ["a null notification", { notification: null }],
  ])("shows nothing for %s", async (_case, message) => {
    await showLocalNotification(message);
    expect(shown).toEqual([]);
  });
});

describe("notificationId", () => {
  it("gives the same id for the same notification part and another for another", () => {
    const part = { title: "A", body: "B", android: {} };
    expect(notificationId({ ...part })).toBe(notificationId(part));
    expect(notificationId({ ...part, body: "C" })).not.toBe(notificationId(part));
    expect(Number.isInteger(notificationId(part))).toBe(true);
    expect(Math.abs(notificationId(part))).toBeLessThan(2 ** 31);
  });
});

describe("onMessage", () => {
  it("subscribes once for the run, however often the home screen is built", async () => {
    supported = false;
    await onMessage();
    expect(handlers).toHaveLength(0);
    supported = true;
    await Promise.all([onMessage(), onMessage()]);
    await onMessage();
    expect(handlers).toHaveLength(1);
    await handlers[0]?.(withNotification);
    expect(shown).toHaveLength(1);
  });
});
