import { IonButton } from "@ionic/react";
import { callOutline, lockClosedOutline, personOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { back, goto } from "../../../app/navigation";
import { ProgressButton } from "../../../common/progress-button";
import { TitledPage } from "../../../common/titled-page";
import { log } from "../../../util/log";
import { useMounted } from "../../../util/use-mounted";
import { Validator } from "../../../util/validator";
import {
  loginRegisterController,
  onLoginRegisterState,
  useLoginRegisterState,
} from "../controller/login-register-controller";
import { AccountForm, useAccountForm, usePasswordToggle } from "../widget/account-form";
import { FormField } from "../widget/form-field";
import { retypeValidator } from "../widget/retype-validator";
import { useErrorSnackbar } from "../widget/use-error-snackbar";
import { CodeVerifyPage } from "./code-verify-page";

export function RegisterPage() {
  const { t } = useTranslation();
  const state = useLoginRegisterState();
  useErrorSnackbar(onLoginRegisterState);
  const mounted = useMounted();
  const secret = usePasswordToggle();
  const { control, handleSubmit, getValues } = useAccountForm({
    name: "",
    phone: "",
    password: "",
    retype: "",
  });

  const register = handleSubmit(async ({ name, phone, password }) => {
    const ok = await loginRegisterController.getState().register(name, password, phone);
    log.dev("testing", ok);
    if (ok && mounted.current)
      goto(<CodeVerifyPage phone={phone} forPasswordReset={false} closeCount={2} />);
  });

  return (
    <TitledPage title="">
      <AccountForm onSubmit={(event) => void register(event)}>
        <FormField
          control={control}
          name="name"
          label="Name"
          hint={t("name")}
          icon={personOutline}
          validate={Validator.nameValidate}
        />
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
        <FormField
          control={control}
          name="retype"
          label="Password"
          hint={t("retypePassword")}
          icon={lockClosedOutline}
          validate={retypeValidator(() => getValues("password"))}
          secret={secret}
        />
        <ProgressButton loading={state.kind === "loading"} onPress={() => void register()}>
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
