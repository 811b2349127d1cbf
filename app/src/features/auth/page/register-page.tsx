/*
 * Registers a new account from a name, a phone number and a password typed twice, then opens the
 * code page in registration mode. That page requests the code itself, so this one only passes the
 * phone number on. The form, the busy flag and the password toggle come from the common account
 * screen hook, tied here to the shared login and register controller.
 */
import { IonButton } from "@ionic/react";
import { personOutline } from "ionicons/icons";
import { FormField } from "../../../common/form-field";
import { ProgressButton } from "../../../common/progress-button";
import { TitledPage } from "../../../common/titled-page";
import { log } from "../../../util/log";
import { back, goto } from "../../../util/page-stack";
import { Validator } from "../../../util/validator";
import { loginRegisterController } from "../controller/login-register-controller";
import {
  AccountForm,
  PasswordField,
  PhoneAndPasswordFields,
  useAccountScreen,
} from "../widget/account-form";
import { CodeVerifyPage } from "./code-verify-page";

export function RegisterPage() {
  const { t, busy, mounted, secret, form } = useAccountScreen(loginRegisterController, {
    name: "",
    phone: "",
    password: "",
    retype: "",
  });

  // The repeated password is left out on purpose: it serves the form's own check, which reads the
  // current password through `retypeOf`, and is not sent.
  const register = form.handleSubmit(async ({ name, phone, password }) => {
    // Here too the password precedes the phone number, and the types would not reveal a swap.
    const ok = await loginRegisterController.getState().register(name, password, phone);
    log.dev("testing", ok);
    // A count of 2 closes the code page and this form once the code is accepted, which uncovers
    // the page registration was opened from.
    if (ok && mounted.current)
      goto(<CodeVerifyPage phone={phone} forPasswordReset={false} closeCount={2} />);
  });
  const submit = () => void register();

  return (
    <TitledPage title="">
      <AccountForm onSubmit={submit}>
        <FormField
          control={form.control}
          name="name"
          label="Name"
          hint={t("name")}
          icon={personOutline}
          validate={Validator.nameValidate}
        />
        <PhoneAndPasswordFields control={form.control} secret={secret} />
        <PasswordField
          control={form.control}
          name="retype"
          label="Password"
          hint={t("retypePassword")}
          secret={secret}
          retypeOf={() => form.getValues("password")}
        />
        <ProgressButton loading={busy} onPress={submit}>
          {t("register")}
        </ProgressButton>
        <div className="account-form__links account-form__links--end">
          <IonButton fill="clear" onClick={back}>
            {t("login")}
          </IonButton>
        </div>
      </AccountForm>
    </TitledPage>
  );
}
