/*
 * Asks for confirmation before logging out; the auth state is looked up inside the Logout handler,
 * not beforehand.
 */
import { authControllerProvider } from "../features/auth/controller/auth-controller";
import { showDialog } from "./dialogs";

export function logoutDialog(): Promise<void> {
  return showDialog("Logout?", "Are you sure to logout?", [
    { text: "Cancel", role: "cancel" },
    { text: "Logout", handler: () => authControllerProvider.getState().logout() },
  ]);
}
