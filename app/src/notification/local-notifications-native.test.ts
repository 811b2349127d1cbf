import { describe, expect, it, vi } from "vitest";
import { channel, SMALL_ICON } from "./notification-channel";

const plugin = vi.hoisted(() => ({
  schedule: vi.fn(async (_options: unknown) => ({ notifications: [] })),
  listeners: new Map<string, () => void>(),
  addListener: vi.fn(async (event: string, listener: () => void) => {
    plugin.listeners.set(event, listener);
    return { remove: async () => {} };
  }),
}));

vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock("@capacitor/local-notifications", () => ({ LocalNotifications: plugin }));

const { localNotifications } = await import("./local-notifications");
const { onNotificationTap } = await import("./notification-events");

describe("the phone's notifications", () => {
  it("posts a notification at once, not as an exact alarm, with the status bar icon", async () => {
    const shade = await localNotifications();
    await shade.show({ id: 7, title: "Order done", channel, smallIcon: SMALL_ICON });
    expect(plugin.schedule).toHaveBeenCalledTimes(1);
    const [options] = plugin.schedule.mock.calls[0] as [{ notifications: object[] }];
    expect(options.notifications).toEqual([
      {
        id: 7,
        title: "Order done",
        body: "",
        channelId: "high_importance_channel",
        smallIcon: "ic_stat_quarro",
        isExactNotification: false,
      },
    ]);
    // With a schedule the plugin would set an alarm instead of posting the notification.
    expect(options.notifications[0]).not.toHaveProperty("schedule");
  });

  it("tells the app when the customer taps one of its notifications", async () => {
    await localNotifications();
    let taps = 0;
    const stop = onNotificationTap(() => {
      taps += 1;
    });
    plugin.listeners.get("localNotificationActionPerformed")?.();
    stop();
    expect(taps).toBe(1);
  });
});
