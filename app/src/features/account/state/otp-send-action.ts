import { discardedWhenUnwatched, loadQuery } from "../../../lib/load";
import { type AccountApi, accountApiProvider } from "../api";
import { accountKeys } from "./account-keys";

export type OtpApi = Pick<AccountApi, "otpSend">;

/**
 * Asks the server to send a confirmation code to the phone, once per holder: watchers of the same
 * number share one request, and a new holder (after the last watcher left) sends a new one. Its
 * value is the server's "success" answer.
 */
export const otpSendAction = (phone: string, api: () => OtpApi = accountApiProvider) =>
  loadQuery({
    queryKey: accountKeys.otpSend(phone),
    load: () => api().otpSend(phone),
    lines: { data: "otp response => ", error: "otp response error=> " },
    kind: discardedWhenUnwatched,
  });
