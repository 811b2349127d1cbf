import { keepAppCode } from "./app/start-up/keep-app-code";
import { loadShell } from "./app/start-up/load-shell";
import type { BuiltShell } from "./app/start-up/show-shell";
import { runFirstPage } from "./app/start-up/splash";
import { AppTheme } from "./app/theme/app-theme";
import { prefetchHome } from "./features/catalogue/state/early-reads";
import { startNotifications } from "./notification/notification-service";
import { openWebStorage } from "./platform/web-storage";

function main(): void {
  AppTheme.apply();
  const splash = document.getElementById("root");
  if (!splash) throw new Error("No #root element");
  // The shell's code and the home screen's reads come while the splash shows.
  let shell = loadShell();
  let building: Promise<BuiltShell> | undefined;
  let failures = 0;
  // In tasks of their own, so that the splash logic's first task stays short.
  setTimeout(prefetchHome, 0);
  setTimeout(openWebStorage, 0);
  const build = (): Promise<BuiltShell> => {
    building ??= shell.then((buildShell) => buildShell());
    return building;
  };
  runFirstPage({
    goingOn: () => void build().catch(() => undefined),
    prepareDialogs: async () => {
      await import("./app/theme/ionic-setup");
    },
    openShell: async () => {
      try {
        const built = await build();
        await built.built;
        built.show(splash);
        keepAppCode();
      } catch (error) {
        // A module the browser failed to fetch may stay failed for this page: start it afresh.
        if (++failures >= 3) location.reload();
        shell = loadShell();
        building = undefined;
        throw error;
      }
    },
  });
  // The notification channel and the push set-up, after the interface is up, in a task of their
  // own. Deliberately not awaited or caught: a failure is reported as an unhandled error only;
  // the screens keep running.
  setTimeout(() => void startNotifications(), 0);
}

main();
