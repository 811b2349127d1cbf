import { discardedWhenUnwatched, loadQuery } from "../../../lib/load";
import { catalogueApiProvider } from "../api";
import { AppUpdateData } from "../records/app-update-data";
import { catalogueKeys } from "./catalogue-keys";
import { takeStartSettingsRead } from "./start-settings-read";

export const appUpdateQuery = loadQuery({
  queryKey: catalogueKeys.appUpdate(),
  load: () => catalogueApiProvider().checkAppUpdate(takeStartSettingsRead()),
  lines: { data: "user response => ", error: "user response error=> " },
  record: AppUpdateData,
  kind: discardedWhenUnwatched,
});
