import { alertController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-alert.js";

export interface DialogButton {
  readonly text: string;
  /** Runs when the button is pressed; the dialog closes afterwards unless it returns false. */
  readonly handler?: () => boolean | undefined;
  readonly role?: "cancel";
}

/** A small confirmation dialog: title, text and buttons, closed by a tap outside or back. */
export async function showDialog(
  header: string,
  message: string,
  buttons: DialogButton[],
): Promise<void> {
  defineCustomElement();
  const alert = await alertController.create({
    header,
    message,
    cssClass: "app-dialog",
    buttons: buttons.map((button) => ({
      text: button.text,
      role: button.role,
      cssClass: button.role === "cancel" ? "app-dialog__cancel" : "app-dialog__action",
      handler: button.handler,
    })),
  });
  await alert.present();
}
