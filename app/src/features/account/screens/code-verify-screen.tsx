/*
 * Takes the code sent to a phone and has the shared account action check it, for either a
 * registration or a password reset. The code reaches the same state from the keyboard or from a
 * received SMS, and the customer submits it in both cases. An accepted registration code closes
 * pages; an accepted reset code opens the password change on top.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useQuery } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { useActionState } from "../../../lib/action";
import { closePages, goto } from "../../../lib/page-stack";
import { useActionErrors } from "../../../ui/action-errors";
import { ProgressButton } from "../../../ui/progress-button";
import { showSuccessSnackBar } from "../../../ui/snackbar";
import { TextInput } from "../../../ui/text-input";
import { useMounted } from "../../../ui/use-mounted";
import { loginRegisterAction } from "../state/login-register-action";
import { otpSendAction } from "../state/otp-send-action";
import { codeFromSms } from "../state/sms-code";
import { AccountForm } from "../widgets/account-form";
import { ChangePasswordScreen } from "./change-password-screen";

/** While open in registration mode, the code for this phone is requested once. */
function RequestCode({ phone }: { phone: string }) {
  // A hook cannot be called under a condition, so this component exists to be rendered only for a
  // registration. In a reset the forgot-password screen has already requested the code.
  useQuery(otpSendAction(phone));
  return null;
}

interface Props {
  phone: string;
  forPasswordReset: boolean;
  /** Pages closed once a registration code is accepted: this one and the form beneath it. */
  closeCount?: 1 | 2;
}

export function CodeVerifyScreen({ phone, forPasswordReset, closeCount = 2 }: Props) {
  const state = useActionState(loginRegisterAction);
  useActionErrors(loginRegisterAction);
  const mounted = useMounted();
  const [code, setCode] = useState("");
  // Where the browser can read the SMS, its code is offered and, once accepted, typed in.
  useEffect(() => {
    const stop = new AbortController();
    void codeFromSms(stop.signal).then((received) => {
      // Null means no code was received, and whatever the customer has typed stays.
      if (received !== null) setCode(received);
    });
    // Leaving the screen ends the wait for an SMS.
    return () => stop.abort();
  }, []);

  const verify = async () => {
    const notifier = loginRegisterAction.getState();
    if (forPasswordReset) {
      const ok = await notifier.verifyForgetOtp(code, phone);
      // The pages beneath stay open here; the password change closes all three of the reset
      // together when it is done.
      if (ok && mounted.current) goto(<ChangePasswordScreen phone={phone} fromProfile={false} />);
      return;
    }
    const ok = await notifier.verify(code, phone);
    if (!ok || !mounted.current) return;
    showSuccessSnackBar("Successfully register");
    // Opened from the registration form, 2 closes this page and that form. Opened from a login
    // form that is a tab's body, 1 closes only this page, because no form page lies beneath.
    closePages(closeCount);
  };
  const submit = () => void verify();

  return (
    <IonPage>
      {!forPasswordReset && <RequestCode phone={phone} />}
      <IonContent>
        <AccountForm onSubmit={submit} centred>
          <p className="account-form__text">
            We sent verification code to your phone number.Please enter and verify.
          </p>
          <TextInput
            className="form-field__input"
            value={code}
            hint="Enter your code"
            inputMode="tel"
            keeps="latinDigits"
            autocomplete="one-time-code"
            onText={setCode}
          />
          <ProgressButton loading={state.kind === "loading"} onPress={submit}>
            Verify
          </ProgressButton>
        </AccountForm>
      </IonContent>
    </IonPage>
  );
}
