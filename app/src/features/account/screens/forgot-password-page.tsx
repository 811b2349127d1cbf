/*
 * Asks for a phone number, requests a password-reset code for it and, once the server confirms,
 * opens the code page in reset mode.
 */
import { useScreenAction } from "../../../lib/action";
import { goto } from "../../../lib/page-stack";
import { ProgressButton } from "../../../ui/progress-button";
import { TitledPage } from "../../../ui/titled-page";
import { forgetOtpSendController } from "../state/forget-otp-send-action";
import { AccountForm, PhoneField, useAccountScreen } from "../widgets/account-form";
import { CodeVerifyPage } from "./code-verify-page";

export function ForgotPasswordPage() {
  // The holder belongs to this opening of the page, so an error from an earlier visit does not
  // show again.
  const forgetOtp = useScreenAction(forgetOtpSendController);
  const { t, busy, mounted, form } = useAccountScreen(forgetOtp, { phone: "" });

  const request = form.handleSubmit(async ({ phone }) => {
    const ok = await forgetOtp.getState().sentForgetOtp(phone);
    // Without a confirmation, or once the customer has left, no code page opens.
    if (ok && mounted.current) goto(<CodeVerifyPage phone={phone} forPasswordReset />);
  });
  const submit = () => void request();

  return (
    <TitledPage title={t("forgotPassword")}>
      <AccountForm onSubmit={submit}>
        <PhoneField control={form.control} name="phone" hint="Phone number" />
        <ProgressButton loading={busy} onPress={submit}>
          Request Code
        </ProgressButton>
      </AccountForm>
    </TitledPage>
  );
}
