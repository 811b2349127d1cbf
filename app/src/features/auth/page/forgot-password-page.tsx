/*
 * First step of a password reset: it asks for a phone number, requests a code for it and opens the
 * code page in reset mode. The number typed here travels on through the code page to the change
 * password page. This page stays in the stack until the last step closes all three.
 */
import { ProgressButton } from "../../../common/progress-button";
import { TitledPage } from "../../../common/titled-page";
import { useScreenAction } from "../../../util/action";
import { goto } from "../../../util/page-stack";
import { forgetOtpSendController } from "../controller/forget-otp-send-controller";
import { AccountForm, PhoneField, useAccountScreen } from "../widget/account-form";
import { CodeVerifyPage } from "./code-verify-page";

export function ForgotPasswordPage() {
  const forgetOtp = useScreenAction(forgetOtpSendController);
  const { t, busy, mounted, form } = useAccountScreen(forgetOtp, { phone: "" });

  const request = form.handleSubmit(async ({ phone }) => {
    const ok = await forgetOtp.getState().sentForgetOtp(phone);
    // Moves on only when the request succeeded and the user is still here; otherwise a late answer
    // would open the code page over another screen.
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
