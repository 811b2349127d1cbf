import { lazy, Suspense } from "react";
import { goto } from "../../lib/page-stack";

const LoginPage = lazy(() =>
  import("./screens/login-page").then((m) => ({ default: m.LoginPage })),
);
const LoginForm = lazy(() =>
  import("./screens/login-page").then((m) => ({ default: m.LoginForm })),
);
const RegisterPage = lazy(() =>
  import("./screens/register-page").then((m) => ({ default: m.RegisterPage })),
);
const ChangePasswordPage = lazy(() =>
  import("./screens/change-password-page").then((m) => ({ default: m.ChangePasswordPage })),
);

/** Opens the login screen; with `popAfterLogin` it closes itself after a successful login. */
export function openLoginPage(options: { popAfterLogin: boolean }): void {
  goto(<LoginPage popAfterLogin={options.popAfterLogin} />);
}

export function openRegisterPage(): void {
  goto(<RegisterPage />);
}

/** Opens the password change of a signed-in customer, who then returns to the profile. */
export function openChangePasswordPage(phone: string): void {
  goto(<ChangePasswordPage phone={phone} fromProfile />);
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
