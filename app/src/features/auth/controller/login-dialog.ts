import { showDialog } from "../../../util/dialogs";
import { openLoginPage } from "./account-pages";

/** The prompt shown when a signed-out customer tries something that needs an account. */
export function loginDialog(): Promise<void> {
  return showDialog("Notice", "You need to login.", [
    { text: "Cancel", role: "cancel" },
    { text: "Login", handler: () => openLoginPage({ popAfterLogin: true }) },
  ]);
}
