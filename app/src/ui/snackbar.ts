import { toastController } from "@ionic/core/components";
import { alertCircle, checkmarkCircle } from "ionicons/icons";
import type { LoadState } from "../util/load-state";
import { log } from "../util/log";
import "./snackbar.css";

type SnackKind = "plain" | "success" | "error" | "stateError";

const icons: Record<SnackKind, string | undefined> = {
  plain: undefined,
  success: checkmarkCircle,
  error: alertCircle,
  stateError: alertCircle,
};

const DURATION_MS = 4000;

/**
 * The shell's tab bar. Snackbars float above it, also over pages that cover the shell, because
 * such a page may close while the snackbar shows, and the tab bar must stay tappable.
 */
export const TAB_BAR_ID = "tab-bar";

/**
 * Marks a screen's main button at the bottom of its page (`data-snackbar-anchor`): a snackbar
 * shown on that screen floats above it instead of covering it.
 */
export const SNACKBAR_ANCHOR = { "data-snackbar-anchor": "" } as const;

const shown = (element: Element) =>
  element.checkVisibility({ visibilityProperty: true }) &&
  element.getBoundingClientRect().height > 0;

/** What the snackbar floats above: the newest page's main button, the tab bar, or the screen's bottom. */
function anchor(): HTMLElement | undefined {
  const buttons = [...document.querySelectorAll<HTMLElement>("[data-snackbar-anchor]")].filter(
    shown,
  );
  const bar = document.getElementById(TAB_BAR_ID);
  return buttons.at(-1) ?? (bar && shown(bar) ? bar : undefined);
}

/** The toast element comes with the first snackbar, not with the shell. */
export const defineToast = async () =>
  (await import("@ionic/core/components/ion-toast.js")).defineCustomElement();

let current: HTMLIonToastElement | undefined;
let asked = 0;

/**
 * Shows a snackbar in place of the one shown before it. The toolkit's overlay controller owns the
 * element (it adds it to the app and removes it once dismissed), so no view ever has to.
 */
async function show(kind: SnackKind, text: string): Promise<void> {
  const turn = ++asked;
  await defineToast();
  const toast = await toastController.create({
    cssClass: ["snackbar", `snackbar--${kind}`],
    message: text,
    icon: icons[kind],
    duration: DURATION_MS,
    position: "bottom",
    positionAnchor: anchor(),
  });
  if (turn !== asked) {
    // A newer snackbar was asked for while this one was being made.
    toast.remove();
    return;
  }
  const previous = current;
  current = toast;
  void toast.onDidDismiss().then(() => {
    if (current === toast) current = undefined;
  });
  if (previous) {
    previous.animated = false;
    void previous.dismiss(undefined, "replaced");
  }
  await toast.present();
}

const showing = (kind: SnackKind, text: string) => {
  show(kind, text).catch((error: unknown) => log.debug("snackbar", String(error)));
};

/**
 * Hides the snackbar shown (and one being made), for a step whose view would lie under it: a
 * sheet that rises over the bottom of the screen, where the snackbar floats.
 */
export function hideSnackBar(): void {
  asked++;
  const shownBefore = current;
  current = undefined;
  void shownBefore?.dismiss(undefined, "hidden");
}

export const showPlainSnackBar = (text: string) => showing("plain", text);
export const showSuccessSnackBar = (text: string) => showing("success", text);
export const showErrorSnackBar = (text: string) => showing("error", text);

/** Shows an action's error; other states show nothing. */
export function showSnackBarOnError(state: LoadState<unknown>): void {
  if (state.kind !== "error") return;
  log.debug("", state.error);
  showing("stateError", state.error);
}
