import { IonButton } from "@ionic/react";
import { closePages, goto } from "../../../lib/page-stack";
import { ProgressButton } from "../../../ui/progress-button";
import { showSuccessSnackBar } from "../../../ui/snackbar";
import { TitledPage } from "../../../ui/titled-page";
import { loginRegisterAction } from "../state/login-register-action";
import { AccountForm, PhoneAndPasswordFields, useAccountScreen } from "../widgets/account-form";
import { CodeVerifyScreen } from "./code-verify-screen";
import { ForgotPasswordScreen } from "./forgot-password-screen";
import { RegisterScreen } from "./register-screen";

/**
 * The login form. Pushed as a page (`popAfterLogin`), it closes itself after a login; as a tab's
 * body it stays, and the tab shows its own content once signed in.
 */
export function LoginForm({ popAfterLogin }: { popAfterLogin: boolean }) {
  const { t, busy, mounted, secret, form } = useAccountScreen(loginRegisterAction, {
    phone: "",
    password: "",
  });

  const login = form.handleSubmit(async ({ phone, password }) => {
    const context = {
      // Above a tab's body the shell lies beneath: then only the code screen closes.
      openCodeVerify: (number: string) =>
        goto(
          <CodeVerifyScreen
            phone={number}
            forPasswordReset={false}
            closeCount={popAfterLogin ? 2 : 1}
          />,
        ),
    };
    const ok = await loginRegisterAction.getState().login(context, password, phone);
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
        <IonButton fill="clear" onClick={() => goto(<ForgotPasswordScreen />)}>
          {t("forgotPassword")}
        </IonButton>
        <IonButton fill="clear" onClick={() => goto(<RegisterScreen />)}>
          {t("register")}
        </IonButton>
      </div>
    </AccountForm>
  );
}

export function LoginScreen({ popAfterLogin }: { popAfterLogin: boolean }) {
  return (
    <TitledPage title="" canGoBack={popAfterLogin}>
      <LoginForm popAfterLogin={popAfterLogin} />
    </TitledPage>
  );
}
