import { IonButton } from "@ionic/react";
import { closePages, goto } from "../../../lib/page-stack";
import { ProgressButton } from "../../../ui/progress-button";
import { showSuccessSnackBar } from "../../../ui/snackbar";
import { TitledPage } from "../../../ui/titled-page";
import { loginRegisterController } from "../state/login-register-action";
import { AccountForm, PhoneAndPasswordFields, useAccountScreen } from "../widgets/account-form";
import { CodeVerifyPage } from "./code-verify-page";
import { ForgotPasswordPage } from "./forgot-password-page";
import { RegisterPage } from "./register-page";

/**
 * The login form. Pushed as a page (`popAfterLogin`), it closes itself after a login; as a tab's
 * body it stays, and the tab shows its own content once signed in.
 */
export function LoginForm({ popAfterLogin }: { popAfterLogin: boolean }) {
  const { t, busy, mounted, secret, form } = useAccountScreen(loginRegisterController, {
    phone: "",
    password: "",
  });

  const login = form.handleSubmit(async ({ phone, password }) => {
    const context = {
      // Above a tab's body the shell lies beneath: then only the code screen closes.
      openCodeVerify: (number: string) =>
        goto(
          <CodeVerifyPage
            phone={number}
            forPasswordReset={false}
            closeCount={popAfterLogin ? 2 : 1}
          />,
        ),
    };
    const ok = await loginRegisterController.getState().login(context, password, phone);
    if (!ok || !mounted.current) return;
    showSuccessSnackBar("Successfully Login");
    if (popAfterLogin) closePages(1);
  });
  const submit = () => void login();

  return (
    <AccountForm onSubmit={submit}>
      <PhoneAndPasswordFields control={form.control} secret={secret} />
      <ProgressButton loading={busy} onPress={submit}>
        {t("login")}
      </ProgressButton>
      <div className="account-form__links">
        <IonButton fill="clear" onClick={() => goto(<ForgotPasswordPage />)}>
          {t("forgotPassword")}
        </IonButton>
        <IonButton fill="clear" onClick={() => goto(<RegisterPage />)}>
          {t("register")}
        </IonButton>
      </div>
    </AccountForm>
  );
}

export function LoginPage({ popAfterLogin }: { popAfterLogin: boolean }) {
  return (
    <TitledPage title="" canGoBack={popAfterLogin}>
      <LoginForm popAfterLogin={popAfterLogin} />
    </TitledPage>
  );
}
