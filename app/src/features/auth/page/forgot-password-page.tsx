import { callOutline } from "ionicons/icons";
import { useForm } from "react-hook-form";
import { useTranslation } from "react-i18next";
import { goto } from "../../../app/navigation";
import { ProgressButton } from "../../../common/progress-button";
import { TitledPage } from "../../../common/titled-page";
import { useMounted } from "../../../util/use-mounted";
import { Validator } from "../../../util/validator";
import { useForgetOtpSendController } from "../controller/forget-otp-send-controller";
import { FormField } from "../widget/form-field";
import { useErrorSnackbar } from "../widget/use-error-snackbar";
import { CodeVerifyPage } from "./code-verify-page";
import "../widget/account-form.css";

export function ForgotPasswordPage() {
  const { t } = useTranslation();
  const forgetOtp = useForgetOtpSendController();
  useErrorSnackbar(forgetOtp.subscribe);
  const mounted = useMounted();
  const { control, handleSubmit } = useForm({
    defaultValues: { phone: "" },
    mode: "onSubmit",
    reValidateMode: "onSubmit",
  });

  const request = handleSubmit(async ({ phone }) => {
    const ok = await forgetOtp.sentForgetOtp(phone);
    if (ok && mounted.current) goto(<CodeVerifyPage phone={phone} forPasswordReset />);
  });

  return (
    <TitledPage title={t("forgotPassword")}>
      <form className="account-form" onSubmit={(event) => void request(event)} noValidate>
        <img
          className="account-form__logo"
          src="assets/logo.jpg"
          alt="Quarro"
          width={120}
          height={120}
        />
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
      </form>
    </TitledPage>
  );
}
