/*
 * Asks before signing out: the Logout button runs the session store's logout, while Cancel has no
 * handler.
 */
import { showDialog } from "../../../ui/dialogs";
import { sessionStore } from "./session-store";

export function logoutDialog(): Promise<void> {
  return showDialog("Logout?", "Are you sure to logout?", [
    { text: "Cancel", role: "cancel" },
    { text: "Logout", handler: () => sessionStore.getState().logout() },
  ]);
}
