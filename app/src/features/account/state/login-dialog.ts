import { showDialog } from "../../../ui/dialogs";
import { openLoginPage } from "../pages";

/** The prompt shown when a signed-out customer tries something that needs an account. */
export function loginDialog(): Promise<void> {
  return showDialog("Notice", "You need to login.", [
    { text: "Cancel", role: "cancel" },
    { text: "Login", handler: () => openLoginPage({ popAfterLogin: true }) },
  ]);
}
