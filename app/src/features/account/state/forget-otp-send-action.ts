import { type ActionHolder, actionHolder } from "../../../lib/action";
import { type AccountApi, accountApiProvider } from "../api";

export type ForgetOtpApi = Pick<AccountApi, "forgetOtpSent">;

export type ForgetOtpSendAction = ActionHolder<{
  /** Asks for a password-reset code; true only when the server confirms it. */
  sentForgetOtp(phone: string): Promise<boolean>;
}>;

/** The forgot-password screen's holder, made when the screen opens (`useScreenAction`). */
export const forgetOtpSendAction = (
  api: ForgetOtpApi = accountApiProvider(),
): ForgetOtpSendAction =>
  actionHolder((run) => ({
    sentForgetOtp: (phone: string) =>
      run({ operation: () => api.forgetOtpSent(phone), success: (confirmed) => confirmed }),
  }));
