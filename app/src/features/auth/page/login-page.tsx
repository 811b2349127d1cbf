/*
 * Signs the user in with phone and password, either as a page of its own or as the body of a tab.
 * `popAfterLogin` carries that difference through the whole flow: whether the form closes itself,
 * how many pages the code screen closes and whether the title bar offers a way back. Submitting
 * runs the field checks, then the shared controller, whose load state feeds the spinner and the
 * error snackbar. The links below the button lead to the password reset and to registration.
 */
import { IonButton } from "@ionic/react";
import { callOutline, lockClosedOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { closePages, goto } from "../../../app/navigation";
import { ProgressButton } from "../../../common/progress-button";
import { TitledPage } from "../../../common/titled-page";
import { showSuccessSnackBar } from "../../../util/snackbar";
import { useMounted } from "../../../util/use-mounted";
import { Validator } from "../../../util/validator";
import {
  loginRegisterController,
  onLoginRegisterState,
  useLoginRegisterState,
} from "../controller/login-register-controller";
import { AccountForm, useAccountForm, usePasswordToggle } from "../widget/account-form";
import { FormField } from "../widget/form-field";
import { useErrorSnackbar } from "../widget/use-error-snackbar";
import { CodeVerifyPage } from "./code-verify-page";
import { ForgotPasswordPage } from "./forgot-password-page";
import { RegisterPage } from "./register-page";

/**
 * The login form. Pushed as a page (`popAfterLogin`), it closes itself after a login; as a tab's
 * body it stays, and the tab shows its own content once signed in.
 */
export function LoginForm({ popAfterLogin }: { popAfterLogin: boolean }) {
  const { t } = useTranslation();
  const state = useLoginRegisterState();
  // The hook subscribes again whenever the function it gets changes, so it is given the imported
  // one, which is the same on each render, and not an inline arrow.
  useErrorSnackbar(onLoginRegisterState);
  const mounted = useMounted();
  const secret = usePasswordToggle();
  const { control, handleSubmit } = useAccountForm({ phone: "", password: "" });

  const login = handleSubmit(async ({ phone, password }) => {
    // Navigation is handed to the controller as a callback, so the controller can open the code
    // screen for a number without importing any page.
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
    // The password comes before the phone number. Both are strings, so swapped arguments would
    // still compile.
    const ok = await loginRegisterController.getState().login(context, password, phone);
    if (!ok || !mounted.current) return;
    showSuccessSnackBar("Successfully Login");
    // In a tab the form is not a page on the stack, and closing one here would remove whatever
    // lies under it.
    if (popAfterLogin) closePages(1);
  });

  return (
    <AccountForm onSubmit={(event) => void login(event)}>
      <FormField
        control={control}
        name="phone"
        label="Phone"
        hint={t("phoneNumber")}
        icon={callOutline}
        inputMode="tel"
        validate={Validator.phoneValidate}
      />
      <FormField
        control={control}
        name="password"
        label="Password"
        hint={t("password")}
        icon={lockClosedOutline}
        validate={Validator.passwordValidate}
        secret={secret}
      />
      <ProgressButton loading={state.kind === "loading"} onPress={() => void login()}>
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

/**
 * The title is empty in both uses. Back is offered only when the page closes after login, that is,
 * when it was pushed over another one.
 */
export function LoginPage({ popAfterLogin }: { popAfterLogin: boolean }) {
  return (
    <TitledPage title="" canGoBack={popAfterLogin}>
      <LoginForm popAfterLogin={popAfterLogin} />
    </TitledPage>
  );
}
