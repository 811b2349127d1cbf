/*
 * Collects a name, a phone number and a password typed twice, and registers the account through
 * the shared account action. A successful registration does not end here: the code screen opens on
 * top and requests a code for the same phone. Once that code is accepted, both pages close
 * together.
 */
import { IonButton } from "@ionic/react";
import { personOutline } from "ionicons/icons";
import { back, goto } from "../../../lib/page-stack";
import { FormField } from "../../../ui/form-field";
import { ProgressButton } from "../../../ui/progress-button";
import { TitledPage } from "../../../ui/titled-page";
import { log } from "../../../util/log";
import { Validator } from "../../../util/validator";
import { loginRegisterAction } from "../state/login-register-action";
import {
  AccountForm,
  NewPasswordFields,
  PhoneField,
  useAccountScreen,
} from "../widgets/account-form";
import { CodeVerifyScreen } from "./code-verify-screen";

export function RegisterScreen() {
  // `retype` exists only for the comparison within the form; the submit handler leaves it out and
  // sends the other three values.
  const { t, busy, mounted, secret, form } = useAccountScreen(loginRegisterAction, {
    name: "",
    phone: "",
    password: "",
    retype: "",
  });

  const register = form.handleSubmit(async ({ name, phone, password }) => {
    // The password comes before the phone, unlike the order of the form's fields, and all three
    // arguments are strings.
    const ok = await loginRegisterAction.getState().register(name, password, phone);
    log.dev("testing", ok);
    // On a failure the form stays open. The `mounted` check keeps the code screen from opening
    // over another page if the customer went back during the request.
    if (ok && mounted.current)
      goto(<CodeVerifyScreen phone={phone} forPasswordReset={false} closeCount={2} />);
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
          keeps="asTyped"
          validate={Validator.nameValidate}
        />
        <PhoneField control={form.control} name="phone" label="Phone" hint={t("phoneNumber")} />
        <NewPasswordFields
          control={form.control}
          getValues={form.getValues}
          secret={secret}
          password={{ name: "password", label: "Password", hint: t("password") }}
          retype={{ name: "retype", label: "Password", hint: t("retypePassword") }}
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
