/*
 * Takes a phone number, has a reset code sent to it and moves on to the code screen only when the
 * server has confirmed the request.
 */
import { useScreenAction } from "../../../lib/action";
import { goto } from "../../../lib/page-stack";
import { ProgressButton } from "../../../ui/progress-button";
import { TitledPage } from "../../../ui/titled-page";
import { forgetOtpSendAction } from "../state/forget-otp-send-action";
import { AccountForm, PhoneField, useAccountScreen } from "../widgets/account-form";
import { CodeVerifyScreen } from "./code-verify-screen";

export function ForgotPasswordScreen() {
  // The same holder must go to `useAccountScreen` and to the request below; with two holders the
  // button would not follow the request's progress.
  const forgetOtp = useScreenAction(forgetOtpSendAction);
  const { t, busy, mounted, form } = useAccountScreen(forgetOtp, { phone: "" });

  const request = form.handleSubmit(async ({ phone }) => {
    const ok = await forgetOtp.getState().sentForgetOtp(phone);
    if (ok && mounted.current) goto(<CodeVerifyScreen phone={phone} forPasswordReset />);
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
