import { showDialog } from "../../../util/dialogs";
import { authControllerProvider } from "./auth-controller";

export function logoutDialog(): Promise<void> {
  return showDialog("Logout?", "Are you sure to logout?", [
    { text: "Cancel", role: "cancel" },
    { text: "Logout", handler: () => authControllerProvider.getState().logout() },
  ]);
}
