import { discardedWhenUnwatched, loadController } from "../../../lib/load";
import { type AuthApi, authApiProvider } from "../api";
import { authKeys } from "./account-keys";

export type OtpApi = Pick<AuthApi, "otpSend">;

/**
 * Asks the server to send a confirmation code to the phone, once per holder: watchers of the same
 * number share one request, and a new holder (after the last watcher left) sends a new one. Its
 * value is the server's "success" answer.
 */
export const otpSendController = (phone: string, api: () => OtpApi = authApiProvider) =>
  loadController({
    queryKey: authKeys.otpSend(phone),
    load: () => api().otpSend(phone),
    lines: { data: "otp response => ", error: "otp response error=> " },
    kind: discardedWhenUnwatched,
  });
