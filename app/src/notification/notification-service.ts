import { DefaultFirebaseOptions } from "../firebase-options";
import { type PushMessage, pushMessaging } from "../platform/push-messaging";
import { log } from "../util/log";

/** Prepares notifications: the push client's foreground presentation options. */
export async function setupLocalNotifications(): Promise<void> {
  const push = await pushMessaging();
  await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
}

/** Shows one push message; data-only messages are not shown. */
export function showLocalNotification(message: PushMessage): void {
  if (!message.notification?.android) return;
  log.debug("notification ", message.notification.title ?? "");
}

/** Runs for each message that arrives while the app is not in the foreground. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const push = await pushMessaging();
  await push.initializeApp(DefaultFirebaseOptions.currentPlatform);
  await setupLocalNotifications();
  showLocalNotification(message);
}

/** The home screen's subscription to foreground messages; resolves to its end. */
export async function onMessage(): Promise<() => void> {
  const push = await pushMessaging();
  if (!(await push.isSupported())) return () => {};
  return push.onMessage(showLocalNotification);
}
