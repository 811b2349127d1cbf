import { callOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { goto } from "../../../app/navigation";
import { ProgressButton } from "../../../common/progress-button";
import { TitledPage } from "../../../common/titled-page";
import { useMounted } from "../../../util/use-mounted";
import { Validator } from "../../../util/validator";
import { useForgetOtpSendController } from "../controller/forget-otp-send-controller";
import { AccountForm, useAccountForm } from "../widget/account-form";
import { FormField } from "../widget/form-field";
import { useErrorSnackbar } from "../widget/use-error-snackbar";
import { CodeVerifyPage } from "./code-verify-page";

export function ForgotPasswordPage() {
  const { t } = useTranslation();
  const forgetOtp = useForgetOtpSendController();
  useErrorSnackbar(forgetOtp.subscribe);
  const mounted = useMounted();
  const { control, handleSubmit } = useAccountForm({ phone: "" });

  const request = handleSubmit(async ({ phone }) => {
    const ok = await forgetOtp.sentForgetOtp(phone);
    if (ok && mounted.current) goto(<CodeVerifyPage phone={phone} forPasswordReset />);
  });

  return (
    <TitledPage title={t("forgotPassword")}>
      <AccountForm onSubmit={(event) => void request(event)}>
        <FormField
          control={control}
          name="phone"
          hint="Phone number"
          icon={callOutline}
          inputMode="tel"
          validate={Validator.phoneValidate}
        />
        <ProgressButton loading={forgetOtp.state.kind === "loading"} onPress={() => void request()}>
          Request Code
        </ProgressButton>
      </AccountForm>
    </TitledPage>
  );
}
