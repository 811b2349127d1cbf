// What other features may use of the account feature.
export {
  fetchLoginFormCode,
  LoginTabBody,
  openChangePasswordPage,
  openLoginPage,
  openRegisterPage,
} from "./pages";
export { loginDialog } from "./state/login-dialog";
export { logoutDialog } from "./state/logout-dialog";
export { endSessionsWhenRefused } from "./state/refused-session";
export { AuthState, sessionStore, useAuthState } from "./state/session-store";
