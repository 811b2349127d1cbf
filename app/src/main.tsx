import { AppTheme } from "./app/app-theme";
import { loadShell } from "./app/load-shell";
import type { BuiltShell } from "./app/show-shell";
import { prefetchHome } from "./features/home/controller/home-prefetch";
import { runFirstPage } from "./features/home/page/first-page";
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
  const splash = document.getElementById("root");
  if (!splash) throw new Error("No #root element");
  // The shell's code and the home screen's reads come while the splash shows.
  let shell = loadShell();
  let building: Promise<BuiltShell> | undefined;
  let failures = 0;
  // In the next task, so that the splash logic's first task stays short.
  setTimeout(prefetchHome, 0);
  const build = (): Promise<BuiltShell> => {
    building ??= shell.then((buildShell) => buildShell());
    return building;
  };
  runFirstPage({
    goingOn: () => void build().catch(() => undefined),
    prepareDialogs: async () => {
      await import("./app/ionic-setup");
    },
    openShell: async () => {
      try {
        const built = await build();
        await built.built;
        built.show(splash);
      } catch (error) {
        // A module the browser failed to fetch may stay failed for this page: start it afresh.
        if (++failures >= 3) location.reload();
        shell = loadShell();
        building = undefined;
        throw error;
      }
    },
  });
  // Deliberately not awaited or caught: a failure is reported as an unhandled error only.
  void startPush();
}

main();
