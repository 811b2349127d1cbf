/*
 * Asks for a new password twice and sends it through the shared login and register controller for
 * the phone number passed in. The controller's load state drives the button's spinner and the
 * error snackbar, while the call's boolean result decides whether the page closes. The same page
 * serves two routes, and `fromProfile` tells both the controller and the closing step which one is
 * in use.
 */
import { lockClosedOutline } from "ionicons/icons";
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
import { AccountForm, useAccountForm, usePasswordToggle } from "../widget/account-form";
import { FormField } from "../widget/form-field";
import { retypeValidator } from "../widget/retype-validator";
import { useErrorSnackbar } from "../widget/use-error-snackbar";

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
  // One toggle for both fields, so the new password and its repeat are shown or masked together.
  const secret = usePasswordToggle();
  const { control, handleSubmit, getValues } = useAccountForm({
    newPassword: "",
    confirmPassword: "",
  });

  const change = handleSubmit(async ({ newPassword, confirmPassword }) => {
    // The repeated password goes first and the new one second. Both are strings, so the compiler
    // would not notice a swap.
    const ok = await loginRegisterController
      .getState()
      .changePassword(confirmPassword, newPassword, phone, { fromProfile });
    // A failure reaches the user through the error snackbar, so nothing is said here. If the page
    // was left during the call, closing pages now would take away others.
    if (!ok || !mounted.current) return;
    // In a reset three pages lie above the login screen: the phone form, the code page and this
    // one. From the profile only this page closes.
    closePages(fromProfile ? 1 : 3);
    showSuccessSnackBar("Successfully changed");
  });

  return (
    <TitledPage title={t("changePassword")}>
      <AccountForm onSubmit={(event) => void change(event)}>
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
      </AccountForm>
    </TitledPage>
  );
}
