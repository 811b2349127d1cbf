import { lazy, Suspense } from "react";
import { goto } from "../../../util/page-stack";

const LoginPage = lazy(() => import("../page/login-page").then((m) => ({ default: m.LoginPage })));
const LoginForm = lazy(() => import("../page/login-page").then((m) => ({ default: m.LoginForm })));
const RegisterPage = lazy(() =>
  import("../page/register-page").then((m) => ({ default: m.RegisterPage })),
);

/** Opens the login screen; with `popAfterLogin` it closes itself after a successful login. */
export function openLoginPage(options: { popAfterLogin: boolean }): void {
  goto(<LoginPage popAfterLogin={options.popAfterLogin} />);
}

export function openRegisterPage(): void {
  goto(<RegisterPage />);
}

/** The login form as a tab's body (it stays after a login); its code loads when first shown. */
export function LoginTabBody() {
  return (
    <Suspense fallback={null}>
      <LoginForm popAfterLogin={false} />
    </Suspense>
  );
}
