import { Capacitor } from "@capacitor/core";
import type { FirebaseOptions } from "../firebase-options";

/** A received push message, as the app reads it. */
export interface PushMessage {
  readonly notification?: {
    readonly title?: string;
    readonly body?: string;
    readonly android?: Record<string, unknown>;
  } | null;
  readonly data?: Record<string, unknown>;
}

export type PushHandler = (message: PushMessage) => void | Promise<void>;

/** The push-messaging client's operations that the app calls. */
export interface PushMessaging {
  initializeApp(options: FirebaseOptions): Promise<void>;
  isSupported(): Promise<boolean>;
  onBackgroundMessage(handler: PushHandler): Promise<void>;
  getToken(): Promise<string>;
  /** Called when the customer taps a notification that the system showed for a message. */
  onNotificationTap(handler: () => void): Promise<void>;
  /** Subscribe to messages that arrive in the foreground; resolves to the unsubscribe action. */
  onMessage(handler: PushHandler): Promise<() => void>;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
}

let client: Promise<PushMessaging> | undefined;

/** The phone talks to the push service; browser runs talk to the stand-in server's relay. */
export function pushMessaging(): Promise<PushMessaging> {
  client ??= Capacitor.isNativePlatform()
    ? import("./push-messaging-native").then((m) => m.nativePushMessaging())
    : import("./push-messaging-relay").then((m) => m.relayPushMessaging());
  return client;
}
