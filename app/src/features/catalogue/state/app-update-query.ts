import { discardedWhenUnwatched, loadQuery } from "../../../lib/load";
import { catalogueApiProvider } from "../api";
import { AppUpdateData } from "../records/app-update-data";
import { catalogueKeys } from "./catalogue-keys";

export const appUpdateQuery = loadQuery({
  queryKey: catalogueKeys.appUpdate(),
  load: () => catalogueApiProvider().checkAppUpdate(),
  lines: { data: "user response => ", error: "user response error=> " },
  record: AppUpdateData,
  kind: discardedWhenUnwatched,
});
