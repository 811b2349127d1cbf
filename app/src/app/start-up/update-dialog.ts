import type { AppUpdateData } from "../../features/catalogue/records/app-update-data";
import { showDialog } from "../../ui/dialogs";
import { openExternal } from "../../util/links";

/** The update notice. It closes only by "Later", which exists only when the update is optional. */
export function showUpdateDialog(data: AppUpdateData, onContinue: () => void): Promise<void> {
  return showDialog(
    "Update",
    "The new version is available. Please update to get the best experience.",
    [
      ...(data.force_update === null
        ? [{ text: "Later", role: "cancel" as const, handler: onContinue }]
        : []),
      {
        text: "Update",
        handler: () => {
          void openExternal(data.playStore_link);
          return false;
        },
      },
    ],
    { blocking: true },
  );
}
