import { type ApiService, apiServiceProvider } from "../../../common/api-service";
import { discardedWhenUnwatched, LoadError, loadController, useLoad } from "../../../util/load";
import type { LoadState } from "../../../util/load-state";
import { log } from "../../../util/log";

export type OtpApi = Pick<ApiService, "otpSend">;

export const otpSendKeys = ["otpSend"] as const;

/** One code request; its value is the server's "success" answer. */
async function sendOtp(api: OtpApi, phone: string): Promise<boolean> {
  const result = await api.otpSend(phone);
  if (!result.ok) {
    log.debug("otp response error=> ", result.failure.message);
    throw new LoadError(result.failure.message);
  }
  log.debug("otp response => ", result.value);
  return result.value;
}

/**
 * Asks the server to send a confirmation code to the phone, once per holder: watchers of the same
 * number share one request, and a new holder (after the last watcher left) sends a new one.
 */
export const otpSendController = (phone: string, api: () => OtpApi = apiServiceProvider) =>
  loadController(
    [...otpSendKeys, phone] as const,
    () => sendOtp(api(), phone),
    discardedWhenUnwatched,
  );

export const useOtpSend = (phone: string): LoadState<boolean> => useLoad(otpSendController(phone));
