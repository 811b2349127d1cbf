import { type ActionHolder, actionHolder } from "../../../lib/action";
import { type AuthApi, authApiProvider } from "../api";

export type ForgetOtpApi = Pick<AuthApi, "forgetOtpSent">;

export type ForgetOtpSendNotifier = ActionHolder<{
  /** Asks for a password-reset code; true only when the server confirms it. */
  sentForgetOtp(phone: string): Promise<boolean>;
}>;

/** The forgot-password screen's holder, made when the screen opens (`useScreenAction`). */
export const forgetOtpSendController = (
  api: ForgetOtpApi = authApiProvider(),
): ForgetOtpSendNotifier =>
  actionHolder((run) => ({
    sentForgetOtp: (phone: string) =>
      run({ operation: () => api.forgetOtpSent(phone), success: (confirmed) => confirmed }),
  }));
