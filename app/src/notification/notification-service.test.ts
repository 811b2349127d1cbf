import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PushHandler, PushMessage } from "../platform/push-messaging";
import type { LocalNotification } from "./local-notifications";
import { notificationId } from "./notification-id";

const calls: string[] = [];
const shown: LocalNotification[] = [];
const handlers: PushHandler[] = [];
let supported = true;
/** The steps that fail, by the name they are recorded under in `calls`. */
const failing = new Set<string>();

/** Records a step, or fails it when the test says so. */
const step = async (name: string) => {
  if (failing.has(name)) throw new Error(`${name} failed`);
  calls.push(name);
};

vi.mock("./local-notifications", () => ({
  localNotifications: async () => ({
    requestPermission: () => step("permission"),
    createChannel: (channel: { id: string }) => step(`channel ${channel.id}`),
    show: async (notification: LocalNotification) => void shown.push(notification),
  }),
}));
vi.mock("../platform/push-messaging", () => ({
  pushMessaging: async () => ({
    initializeApp: () => step("initialise"),
    isSupported: async () => supported,
    onBackgroundMessage: () => step("background handler"),
    onNotificationTap: () => step("tap handler"),
    onMessage: async (handler: PushHandler) => {
      handlers.push(handler);
      return () => {};
    },
    setForegroundPresentationOptions: (options: object) =>
      step(`presentation ${JSON.stringify(options)}`),
  }),
}));

const {
  firebaseMessagingBackgroundHandler,
  onMessage,
  setupLocalNotifications,
  showLocalNotification,
  startNotifications,
} = await import("./notification-service");
const { notificationTapped, onNotificationTap, onPushArrival } = await import(
  "./notification-events"
);

const withNotification: PushMessage = {
  notification: { title: "Order done", body: "Your diamonds arrived.", android: {} },
  data: { order: "7" },
};

beforeEach(() => {
  calls.length = 0;
  shown.length = 0;
  failing.clear();
  supported = true;
});

describe("setupLocalNotifications", () => {
  it("creates the channel, then asks for the permission", async () => {
    await setupLocalNotifications();
    expect(calls).toEqual(["channel high_importance_channel", "permission"]);
  });
});

describe("startNotifications", () => {
  const shade = ["channel high_importance_channel", "permission"];
  const push = [
    "initialise",
    "background handler",
    "tap handler",
    'presentation {"alert":true,"badge":true,"sound":true}',
  ];

  it("sets up the notification shade and the push client", async () => {
    await startNotifications();
    expect(calls.filter((call) => shade.includes(call))).toEqual(shade);
    expect(calls.filter((call) => push.includes(call))).toEqual(push);
  });

  it.each([
    ["the push client cannot be set up", "initialise", shade],
    ["the permission cannot be asked", "permission", ["channel high_importance_channel", ...push]],
    ["the channel cannot be made", "channel high_importance_channel", push],
  ])(
    "goes on with the other part when %s, then fails with its error",
    async (_case, step, done) => {
      failing.add(step);
      await expect(startNotifications()).rejects.toThrow(`${step} failed`);
      expect([...calls].sort()).toEqual([...done].sort());
    },
  );

  it("leaves the background handler out where push messaging is not supported", async () => {
    supported = false;
    await startNotifications();
    expect(calls).not.toContain("background handler");
    expect(calls).not.toContain("tap handler");
    expect(calls).toContain("channel high_importance_channel");
  });
});

describe("showLocalNotification", () => {
  it("shows the notification part on the channel, with the status bar icon", async () => {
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
        smallIcon: "@drawable/ic_stat_quarro",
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

describe("what a push tells the running app", () => {
  const dataOnly: PushMessage = { data: { kind: "decision" } };

  it.each([
    ["shown in the foreground", withNotification],
    ["data only, in the foreground", dataOnly],
  ])("hears of a message %s", async (_case, message) => {
    const heard: PushMessage[] = [];
    const stop = onPushArrival((arrived) => void heard.push(arrived));
    await onMessage();
    await handlers[0]?.(message);
    stop();
    await handlers[0]?.(message);
    expect(heard).toEqual([message]);
  });

  it("hears of a message shown while the page is out of sight", async () => {
    const heard: PushMessage[] = [];
    const stop = onPushArrival((arrived) => void heard.push(arrived));
    await firebaseMessagingBackgroundHandler(withNotification);
    stop();
    expect(heard).toEqual([withNotification]);
    expect(shown).toHaveLength(1);
  });

  it("shows the message even when a listener fails", async () => {
    const stop = onPushArrival(() => {
      throw new Error("listener failed");
    });
    await onMessage();
    await handlers[0]?.(withNotification);
    stop();
    expect(shown).toHaveLength(1);
  });

  it("hands a tap to the listener, and one that came before any listener to the first", () => {
    let taps = 0;
    notificationTapped();
    const stop = onNotificationTap(() => {
      taps += 1;
    });
    expect(taps).toBe(1);
    notificationTapped();
    expect(taps).toBe(2);
    stop();
    const again = onNotificationTap(() => {
      taps += 1;
    });
    expect(taps).toBe(2);
    again();
  });
});
