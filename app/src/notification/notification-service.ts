import { DefaultFirebaseOptions } from "../firebase-options";
import { type PushMessage, pushMessaging } from "../platform/push-messaging";
import { log } from "../util/log";
import { localNotifications } from "./local-notifications";
import { channel, SMALL_ICON } from "./notification-channel";
import { notificationTapped, pushArrived } from "./notification-events";
import { notificationId } from "./notification-id";

/**
 * Prepares the notification shade: the channel, then the permission to post notifications
 * (asked, its answer not needed).
 */
export async function setupLocalNotifications(): Promise<void> {
  const notifications = await localNotifications();
  await notifications.createChannel(channel);
  await notifications.requestPermission();
}

/** The push client: set up, given the background handler and its foreground presentation. */
async function setupPushMessaging(): Promise<void> {
  const push = await pushMessaging();
  await push.initializeApp(DefaultFirebaseOptions.currentPlatform);
  if (await push.isSupported()) {
    await push.onBackgroundMessage(firebaseMessagingBackgroundHandler);
    await push.onNotificationTap(notificationTapped);
  }
  await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
}

/**
 * The start-up's notification set-up: the notification shade and the push client side by side,
 * so that the channel, on which the system shows pushes that arrive in the background, is made
 * whatever becomes of the push set-up, and neither waits for the other (the permission's question
 * waits for the customer). The first failure is thrown once both have ended.
 */
export async function startNotifications(): Promise<void> {
  const outcomes = await Promise.allSettled([setupLocalNotifications(), setupPushMessaging()]);
  const failed = outcomes.find(
    (outcome): outcome is PromiseRejectedResult => outcome.status === "rejected",
  );
  if (failed) throw failed.reason;
}

/**
 * Shows one push message on the notification channel; data-only messages are not shown. The
 * id comes from the notification part, so the same message shown twice is one notification.
 */
export async function showLocalNotification(message: PushMessage): Promise<void> {
  const part = message.notification;
  if (!part?.android) return;
  const notifications = await localNotifications();
  await notifications.show({
    id: notificationId(part),
    title: part.title,
    body: part.body,
    channel,
    smallIcon: SMALL_ICON,
  });
}

/** Runs for each message that arrives while the app is not in the foreground. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const push = await pushMessaging();
  await push.initializeApp(DefaultFirebaseOptions.currentPlatform);
  await setupLocalNotifications();
  await showLocalNotification(message);
  // Where the background runs in the app's own page (a browser tab out of sight), what it shows
  // is read again too.
  pushArrived(message);
}

/** A message that arrived while the app is on screen: shown, and what it may change read again. */
async function foregroundMessage(message: PushMessage): Promise<void> {
  pushArrived(message);
  await showLocalNotification(message);
}

let foreground: Promise<boolean> | undefined;

async function subscribeForeground(): Promise<boolean> {
  const push = await pushMessaging();
  if (!(await push.isSupported())) return false;
  await push.onMessage(foregroundMessage);
  return true;
}

/**
 * The home screen's subscription to foreground messages. It is made once for the whole run
 * (however often the home screen is built) and never ends, so messages are shown on every tab
 * and each one once; while push messaging is not available yet, the next call tries again.
 */
export async function onMessage(): Promise<() => void> {
  foreground ??= subscribeForeground().catch((error: unknown) => {
    log.debug("push subscription failed: ", error);
    return false;
  });
  if (!(await foreground)) foreground = undefined;
  return () => {};
}
