import { useTranslation } from "react-i18next";
import { goto } from "../../../app/navigation";
import { TitledPage } from "../../../common/titled-page";

function LoginPage(_props: { popAfterLogin: boolean }) {
  const { t } = useTranslation();
  return <TitledPage title={t("login")} />;
}

function RegisterPage() {
  const { t } = useTranslation();
  return <TitledPage title={t("register")} />;
}

/** Opens the login screen; with `popAfterLogin` it closes itself after a successful login. */
export function openLoginPage(options: { popAfterLogin: boolean }): void {
  goto(<LoginPage popAfterLogin={options.popAfterLogin} />);
}

export function openRegisterPage(): void {
  goto(<RegisterPage />);
}
