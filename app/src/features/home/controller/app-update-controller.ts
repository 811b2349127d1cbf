import { apiServiceProvider } from "../../../common/api-service";
import { discardedWhenUnwatched, loadController, loadRecord } from "../../../util/load";
import { AppUpdateData } from "../model/app-update-data";

export const appUpdateController = loadController(
  ["appUpdate"],
  () =>
    loadRecord(apiServiceProvider().checkAppUpdate(), AppUpdateData.typeName, {
      data: "user response => ",
      error: "user response error=> ",
    }),
  discardedWhenUnwatched,
);
