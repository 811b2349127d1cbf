import { Capacitor } from "@capacitor/core";
import { log } from "../util/log";
import type { NotificationChannel } from "./notification-channel";
import { notificationTapped } from "./notification-events";

export interface LocalNotification {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly channel: NotificationChannel;
  readonly smallIcon: string;
}

/** The device's notification shade, as the notification service uses it. */
export interface LocalNotifications {
  /** Asks to post notifications, once: while the person has not decided. */
  requestPermission(): Promise<void>;
  /** Creates the channel; one that exists with the same id is left as it is. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** Android's resource name of an icon, without its folder ("@drawable/ic_stat" → "ic_stat"). */
const resourceName = (icon: string) => icon.replace(/^@[a-z]+\//, "");

async function nativeNotifications(): Promise<LocalNotifications> {
  const { LocalNotifications } = await import("@capacitor/local-notifications");
  await LocalNotifications.addListener("localNotificationActionPerformed", notificationTapped);
  return {
    async requestPermission() {
      await LocalNotifications.requestPermissions();
    },
    async createChannel(channel) {
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        vibration: channel.vibration,
        lights: channel.lights,
        // No sound file: the channel plays the system's notification sound.
      });
    },
    async show(notification) {
      // No schedule: the plugin posts it at once. Not exact either: on Android 12 and later an
      // exact notification (the plugin's default) first opens the "Alarms & reminders" settings
      // whenever the app may not set exact alarms, which it never needs.
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title ?? "",
            body: notification.body ?? "",
            channelId: notification.channel.id,
            smallIcon: resourceName(notification.smallIcon),
            isExactNotification: false,
          },
        ],
      });
    },
  };
}

/**
 * The browser's notifications. Permission is asked once; refused, nothing is shown and the
 * rest of the app goes on as before.
 */
function webNotifications(): LocalNotifications {
  const supported = () => typeof Notification !== "undefined";
  return {
    async requestPermission() {
      if (!supported() || Notification.permission !== "default") return;
      try {
        await Notification.requestPermission();
      } catch (error) {
        log.debug("notification permission not asked: ", error);
      }
    },
    async createChannel() {},
    async show(notification) {
      if (!supported() || Notification.permission !== "granted") return;
      // The same tag replaces the notification shown before under it.
      const shown = new Notification(notification.title ?? "", {
        body: notification.body ?? "",
        tag: String(notification.id),
        icon: "assets/logo.jpg",
        data: { channelId: notification.channel.id },
      });
      shown.onclick = () => {
        window.focus();
        shown.close();
        notificationTapped();
      };
    },
  };
}

let shared: Promise<LocalNotifications> | undefined;

/** The process's one local-notification client. */
export function localNotifications(): Promise<LocalNotifications> {
  shared ??= Capacitor.isNativePlatform()
    ? nativeNotifications()
    : Promise.resolve(webNotifications());
  return shared;
}
