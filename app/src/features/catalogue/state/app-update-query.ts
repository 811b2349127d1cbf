import { discardedWhenUnwatched, loadController } from "../../../lib/load";
import { homeApiProvider } from "../api";
import { AppUpdateData } from "../records/app-update-data";
import { homeKeys } from "./catalogue-keys";

export const appUpdateController = loadController({
  queryKey: homeKeys.appUpdate(),
  load: () => homeApiProvider().checkAppUpdate(),
  lines: { data: "user response => ", error: "user response error=> " },
  record: AppUpdateData,
  kind: discardedWhenUnwatched,
});
