/*
 * Shows the two new-password fields, sends the change through the shared account action and, on
 * success, closes the finished pages and shows a message.
 */
import { closePages } from "../../../lib/page-stack";
import { ProgressButton } from "../../../ui/progress-button";
import { showSuccessSnackBar } from "../../../ui/snackbar";
import { TitledPage } from "../../../ui/titled-page";
import { loginRegisterAction } from "../state/login-register-action";
import { AccountForm, NewPasswordFields, useAccountScreen } from "../widgets/account-form";

/** Sets a new password: at the end of a reset (back to the login screen) or from the profile. */
export function ChangePasswordScreen({
  phone,
  fromProfile,
}: {
  phone: string;
  fromProfile: boolean;
}) {
  const { t, busy, mounted, secret, form } = useAccountScreen(loginRegisterAction, {
    newPassword: "",
    confirmPassword: "",
  });

  const change = form.handleSubmit(async ({ newPassword, confirmPassword }) => {
    // The retyped value goes first and the new password second; both are strings, so a swap would
    // be easy to miss.
    const ok = await loginRegisterAction
      .getState()
      .changePassword(confirmPassword, newPassword, phone, { fromProfile });
    // The customer may have left while the request ran; closing pages then would take away ones
    // that do not belong to this flow.
    if (!ok || !mounted.current) return;
    // From the profile only this page closes. After a reset three close, the change, code and
    // forgot-password pages, which uncovers the login screen.
    closePages(fromProfile ? 1 : 3);
    showSuccessSnackBar("Successfully changed");
  });
  const submit = () => void change();

  return (
    <TitledPage title={t("changePassword")}>
      <AccountForm onSubmit={submit}>
        <NewPasswordFields
          control={form.control}
          getValues={form.getValues}
          secret={secret}
          password={{ name: "newPassword", label: t("newPassword"), hint: t("newPassword") }}
          retype={{
            name: "confirmPassword",
            label: t("retypePassword"),
            hint: t("retypePassword"),
          }}
        />
        <ProgressButton loading={busy} onPress={submit}>
          {t("change")}
        </ProgressButton>
      </AccountForm>
    </TitledPage>
  );
}
