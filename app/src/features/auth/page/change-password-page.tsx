import { lockClosedOutline } from "ionicons/icons";
import { useState } from "react";
import { useForm } from "react-hook-form";
import { useTranslation } from "react-i18next";
import { closePages } from "../../../app/navigation";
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
import { FormField } from "../widget/form-field";
import { retypeValidator } from "../widget/retype-validator";
import { useErrorSnackbar } from "../widget/use-error-snackbar";
import "../widget/account-form.css";

/** Sets a new password: at the end of a reset (back to the login screen) or from the profile. */
export function ChangePasswordPage({
  phone,
  fromProfile,
}: {
  phone: string;
  fromProfile: boolean;
}) {
  const { t } = useTranslation();
  const state = useLoginRegisterState();
  useErrorSnackbar(onLoginRegisterState);
  const mounted = useMounted();
  const [showPassword, setShowPassword] = useState(false);
  const secret = { shown: showPassword, toggle: () => setShowPassword((shown) => !shown) };
  const { control, handleSubmit, getValues } = useForm({
    defaultValues: { newPassword: "", confirmPassword: "" },
    mode: "onSubmit",
    reValidateMode: "onSubmit",
  });

  const change = handleSubmit(async ({ newPassword, confirmPassword }) => {
    const ok = await loginRegisterController
      .getState()
      .changePassword(confirmPassword, newPassword, phone, { fromProfile });
    if (!ok || !mounted.current) return;
    closePages(fromProfile ? 1 : 3);
    showSuccessSnackBar("Successfully changed");
  });

  return (
    <TitledPage title={t("changePassword")}>
      <form className="account-form" onSubmit={(event) => void change(event)} noValidate>
        <img
          className="account-form__logo"
          src="assets/logo.jpg"
          alt="Quarro"
          width={120}
          height={120}
        />
        <FormField
          control={control}
          name="newPassword"
          label={t("newPassword")}
          hint={t("newPassword")}
          icon={lockClosedOutline}
          validate={Validator.passwordValidate}
          secret={secret}
        />
        <FormField
          control={control}
          name="confirmPassword"
          label={t("retypePassword")}
          hint={t("retypePassword")}
          icon={lockClosedOutline}
          validate={retypeValidator(() => getValues("newPassword"))}
          secret={secret}
        />
        <ProgressButton loading={state.kind === "loading"} onPress={() => void change()}>
          {t("change")}
        </ProgressButton>
      </form>
    </TitledPage>
  );
}
