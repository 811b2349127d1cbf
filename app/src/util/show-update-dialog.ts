import { alertController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-alert.js";
import type { AppUpdateData } from "../features/home/model/app-update-data";
import { openExternal } from "./links";

/** Above every other back-button handler: while the dialog is open, back does nothing. */
const BLOCKING_PRIORITY = 1000;

/** The update notice. It closes only by "Later", which exists only when the update is optional. */
export async function showUpdateDialog(data: AppUpdateData, onContinue: () => void): Promise<void> {
  defineCustomElement();
  const swallowBack = (event: Event) =>
    (
      event as CustomEvent<{ register(priority: number, handler: () => void): void }>
    ).detail.register(BLOCKING_PRIORITY, () => {});
  const buttons = [
    ...(data.force_update === null
      ? [{ text: "Later", cssClass: "app-dialog__cancel", handler: onContinue }]
      : []),
    {
      text: "Update",
      cssClass: "app-dialog__action",
      handler: () => {
        void openExternal(data.playStore_link);
        return false;
      },
    },
  ];
  const alert = await alertController.create({
    header: "Update",
    message: "The new version is available. Please update to get the best experience.",
    backdropDismiss: false,
    cssClass: "app-dialog",
    buttons,
  });
  document.addEventListener("ionBackButton", swallowBack);
  void alert.onDidDismiss().then(() => document.removeEventListener("ionBackButton", swallowBack));
  await alert.present();
}
