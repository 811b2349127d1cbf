import { FirebaseMessaging, type Notification } from "@capacitor-firebase/messaging";
import type { PushHandler, PushMessage, PushMessaging } from "./push-messaging";

const toMessage = (notification: Notification): PushMessage => ({
  notification: { title: notification.title, body: notification.body, android: {} },
  data: (notification.data as Record<string, unknown> | undefined) ?? {},
});

/**
 * Over the native push client. The Android app is set up from `google-services.json`, written from
 * the same settings at sync time, so initialising only checks that the options are there; messages
 * that arrive in the background are shown by the system on the app's notification channel.
 */
export function nativePushMessaging(): PushMessaging {
  return {
    async initializeApp(options) {
      if (!options.apiKey || !options.appId || !options.projectId) {
        throw new Error("Push project options are missing");
      }
    },
    async isSupported() {
      return (await FirebaseMessaging.isSupported()).isSupported;
    },
    async onBackgroundMessage(_handler: PushHandler) {},
    async onNotificationTap(handler) {
      await FirebaseMessaging.addListener("notificationActionPerformed", () => handler());
    },
    async getToken() {
      return (await FirebaseMessaging.getToken()).token;
    },
    async onMessage(handler) {
      const listener = await FirebaseMessaging.addListener("notificationReceived", (event) => {
        void handler(toMessage(event.notification));
      });
      return () => void listener.remove();
    },
    async setForegroundPresentationOptions() {
      // Android shows foreground messages through local notifications; the options are iOS-only.
    },
  };
}
