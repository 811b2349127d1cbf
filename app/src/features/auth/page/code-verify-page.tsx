/*
 * Takes the code sent to a phone number and has the shared login and register controller check it,
 * for a registration or for a password reset. A registration requests its code when the page
 * opens, and success closes this page and possibly the form beneath. In a reset the previous page
 * has already requested the code, and success opens the change password page on top.
 */
import { IonContent, IonInput, IonPage } from "@ionic/react";
import { useQuery } from "@tanstack/react-query";
import { useState } from "react";
import { closePages, goto } from "../../../app/navigation";
import { ProgressButton } from "../../../common/progress-button";
import { showSuccessSnackBar } from "../../../util/snackbar";
import { useMounted } from "../../../util/use-mounted";
import {
  loginRegisterController,
  onLoginRegisterState,
  useLoginRegisterState,
} from "../controller/login-register-controller";
import { otpSendController } from "../controller/otp-send-controller";
import { useErrorSnackbar } from "../widget/use-error-snackbar";
import { ChangePasswordPage } from "./change-password-page";
import "../widget/account-form.css";

/** While open in registration mode, the code for this phone is requested once. */
function RequestCode({ phone }: { phone: string }) {
  // The hook sits in a component of its own because hooks cannot be called conditionally: leaving
  // the component out of the tree is what prevents a request during a reset.
  useQuery(otpSendController(phone));
  return null;
}

interface Props {
  phone: string;
  forPasswordReset: boolean;
  /** Pages closed once a registration code is accepted: this one and the form beneath it. */
  closeCount?: 1 | 2;
}

/**
 * With the default of 2 the code page and the form under it both close. The login form passes 1
 * when it is a tab's body, since no page of its own lies beneath.
 */
export function CodeVerifyPage({ phone, forPasswordReset, closeCount = 2 }: Props) {
  const state = useLoginRegisterState();
  useErrorSnackbar(onLoginRegisterState);
  const mounted = useMounted();
  const [code, setCode] = useState("");

  const verify = async () => {
    const notifier = loginRegisterController.getState();
    if (forPasswordReset) {
      const ok = await notifier.verifyForgetOtp(code, phone);
      // The phone number is handed on because the change password page sends it with the new
      // password. This page stays open beneath and is closed later, as one of that page's three.
      if (ok && mounted.current) goto(<ChangePasswordPage phone={phone} fromProfile={false} />);
      return;
    }
    const ok = await notifier.verify(code, phone);
    // The check follows the await, so a page left in the meantime neither reports success nor
    // closes pages it does not own.
    if (!ok || !mounted.current) return;
    showSuccessSnackBar("Successfully register");
    closePages(closeCount);
  };

  return (
    <IonPage>
      {!forPasswordReset && <RequestCode phone={phone} />}
      <IonContent>
        <div className="account-form account-form--centred">
          <img
            className="account-form__logo"
            src="assets/logo.jpg"
            alt="Quarro"
            width={120}
            height={120}
          />
          <p className="account-form__text">
            We sent verification code to your phone number.Please enter and verify.
          </p>
          <IonInput
            className="form-field__input"
            fill="outline"
            value={code}
            placeholder="Enter your code"
            aria-label="Enter your code"
            inputmode="tel"
            type="tel"
            onIonInput={(event) => setCode(event.detail.value ?? "")}
          />
          <ProgressButton loading={state.kind === "loading"} onPress={() => void verify()}>
            Verify
          </ProgressButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
