// What other features may use of the account feature.
export {
  LoginTabBody,
  openChangePasswordPage,
  openLoginPage,
  openRegisterPage,
} from "./controller/account-pages";
export { AuthState, authControllerProvider, useAuthState } from "./controller/auth-controller";
export { loginDialog } from "./controller/login-dialog";
export { logoutDialog } from "./controller/logout-dialog";
export { endSessionsWhenRefused } from "./controller/refused-session";
