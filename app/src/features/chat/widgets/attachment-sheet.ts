import { actionSheetController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-action-sheet.js";

const PHOTO = "photo";

/**
 * The sheet of the attachment button: "Photo" and "Cancel". Resolves once it has closed, with
 * whether "Photo" was chosen ("Cancel", a tap beside it or back only close it). Made by the
 * toolkit's controller, so that its element comes with the chat and not with the shell.
 */
export async function askForAttachment(label: string): Promise<boolean> {
  defineCustomElement();
  const sheet = await actionSheetController.create({
    htmlAttributes: { "aria-label": label },
    cssClass: "attachment-sheet",
    buttons: [
      { text: "Photo", data: PHOTO },
      { text: "Cancel", role: "cancel" },
    ],
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<unknown>();
  return data === PHOTO;
}
