import { createRoot } from "react-dom/client";
import { AppTheme } from "./app/app-theme";
import { MyApp } from "./app/my-app";
import { DefaultFirebaseOptions } from "./firebase-options";
import {
  firebaseMessagingBackgroundHandler,
  setupLocalNotifications,
} from "./notification/notification-service";
import { pushMessaging } from "./platform/push-messaging";

/** Push set-up, after the interface is up. A failing step skips the rest; the screens keep running. */
async function startPush(): Promise<void> {
  const push = await pushMessaging();
  await push.initializeApp(DefaultFirebaseOptions.currentPlatform);
  if (await push.isSupported()) {
    await push.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  }
  await setupLocalNotifications();
}

function main(): void {
  AppTheme.apply();
  const root = document.getElementById("root");
  if (!root) throw new Error("No #root element");
  createRoot(root).render(<MyApp />);
  // Deliberately not awaited or caught: a failure is reported as an unhandled error only.
  void startPush();
}

main();
