import { lazy, Suspense } from "react";
import { goto } from "../../lib/page-stack";
import { lazyScreen } from "../../ui/lazy-screen";

const LoginScreen = lazy(() =>
  import("./screens/login-screen").then((m) => ({ default: m.LoginScreen })),
);
const loginForm = lazyScreen(() => import("./screens/login-screen").then((m) => m.LoginForm));
const LoginForm = loginForm.Screen;
/** Fetches the login form's code (the signed-out tabs' body) ahead of the first tap. */
export const fetchLoginFormCode = loginForm.fetchCode;
const RegisterScreen = lazy(() =>
  import("./screens/register-screen").then((m) => ({ default: m.RegisterScreen })),
);
const ChangePasswordScreen = lazy(() =>
  import("./screens/change-password-screen").then((m) => ({ default: m.ChangePasswordScreen })),
);

/** Opens the login screen; with `popAfterLogin` it closes itself after a successful login. */
export function openLoginPage(options: { popAfterLogin: boolean }): void {
  goto(<LoginScreen popAfterLogin={options.popAfterLogin} />);
}

export function openRegisterPage(): void {
  goto(<RegisterScreen />);
}

/** Opens the password change of a signed-in customer, who then returns to the profile. */
export function openChangePasswordPage(phone: string): void {
  goto(<ChangePasswordScreen phone={phone} fromProfile />);
}

/**
 * The login form as the body of a screen that needs an account: it stays after a login, and the
 * screen shows its own content once signed in. Its code loads when first shown.
 */
export function LoginTabBody() {
  return (
    <Suspense fallback={null}>
      <LoginForm popAfterLogin={false} />
    </Suspense>
  );
}
