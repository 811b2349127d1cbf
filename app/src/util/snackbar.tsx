import { IonToast } from "@ionic/react";
import { alertCircle, checkmarkCircle } from "ionicons/icons";
import { createStore, useStore } from "zustand";
import type { LoadState } from "./load-state";
import { log } from "./log";
import "./snackbar.css";

type Snack = {
  readonly id: number;
  readonly kind: "success" | "error" | "stateError";
  readonly text: string;
};

const snackStore = createStore<{ current: Snack | null }>(() => ({ current: null }));
let nextId = 1;

/** Each snackbar replaces the one shown before it. */
const show = (kind: Snack["kind"], text: string) =>
  snackStore.setState({ current: { id: nextId++, kind, text } });

export const showSuccessSnackBar = (text: string) => show("success", text);
export const showErrorSnackBar = (text: string) => show("error", text);

/** Shows an action's error; other states show nothing. */
export function showSnackBarOnError(state: LoadState<unknown>): void {
  if (state.kind !== "error") return;
  log.debug("", state.error);
  show("stateError", state.error);
}

/**
 * The shell's tab bar. Snackbars float above it, also over pages that cover the shell, because
 * such a page may close while the snackbar shows, and the tab bar must stay tappable.
 */
export const BOTTOM_BAR_ID = "bottom-nav";
const bottomBarShown = () => document.getElementById(BOTTOM_BAR_ID) !== null;

/** The one place where snackbars appear; mounted once by the root view. */
export function SnackbarHost() {
  const snack = useStore(snackStore, (state) => state.current);
  if (!snack) return null;
  const success = snack.kind === "success";
  return (
    <IonToast
      key={snack.id}
      isOpen
      className={`snackbar snackbar--${snack.kind}`}
      message={snack.text}
      icon={success ? checkmarkCircle : alertCircle}
      duration={4000}
      position="bottom"
      positionAnchor={bottomBarShown() ? BOTTOM_BAR_ID : undefined}
      onDidDismiss={() => {
        if (snackStore.getState().current?.id === snack.id) snackStore.setState({ current: null });
      }}
    />
  );
}
