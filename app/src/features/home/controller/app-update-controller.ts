/*
 * Loads the settings record through `checkAppUpdate` for whoever watches it, and drops it when
 * nobody does, so a later watcher starts afresh.
 */
import { discardedWhenUnwatched, loadController } from "../../../util/load";
import { homeApiProvider } from "../api";
import { AppUpdateData } from "../model/app-update-data";
import { homeKeys } from "./home-keys";

export const appUpdateController = loadController({
  queryKey: homeKeys.appUpdate(),
  load: () => homeApiProvider().checkAppUpdate(),
  lines: { data: "user response => ", error: "user response error=> " },
  record: AppUpdateData,
  kind: discardedWhenUnwatched,
});
