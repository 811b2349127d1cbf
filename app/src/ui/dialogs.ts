import { alertController } from "@ionic/core/components";
import "./dialogs.css";

export interface DialogButton {
  readonly text: string;
  /** Runs when the button is pressed; the dialog closes afterwards unless it returns false. */
  readonly handler?: () => unknown;
  readonly role?: "cancel";
}

/** The dialog element comes with the first dialog, not with the shell. */
export const defineAlert = async () =>
  (await import("@ionic/core/components/ion-alert.js")).defineCustomElement();

/** Above every other back-button handler: while a blocking dialog is open, back does nothing. */
const BLOCKING_PRIORITY = 1000;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

const swallowBack = (event: Event) =>
  (event as BackButtonEvent).detail.register(BLOCKING_PRIORITY, () => {});

/**
 * A small dialog: title, text and buttons. It closes by a tap outside or back, unless it is
 * `blocking`: then only its buttons close it.
 */
export async function showDialog(
  header: string,
  message: string,
  buttons: DialogButton[],
  { blocking = false }: { blocking?: boolean } = {},
): Promise<void> {
  await defineAlert();
  const alert = await alertController.create({
    header,
    message,
    cssClass: "app-dialog",
    backdropDismiss: !blocking,
    buttons: buttons.map(({ text, role, handler }) => ({
      text,
      role,
      cssClass: role === "cancel" ? "app-dialog__cancel" : "app-dialog__action",
      handler: handler ? () => handler() !== false : undefined,
    })),
  });
  if (blocking) {
    document.addEventListener("ionBackButton", swallowBack);
    void alert
      .onDidDismiss()
      .then(() => document.removeEventListener("ionBackButton", swallowBack));
  }
  await alert.present();
}
