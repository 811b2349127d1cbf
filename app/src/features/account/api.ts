import { isAxiosError } from "axios";
import {
  entry,
  exchange,
  formBody,
  logText,
  multipartAuthHeader,
  operationsProvider,
  type ShopHttp,
  send,
} from "../../lib/api-call";
import type { ApiResult } from "../../util/api-result";
import { errorText } from "../../util/load-state";
import { log } from "../../util/log";
import { CodeVerifyResponse } from "./records/code-verify-response";
import { LoginResponse } from "./records/login-response";
import { RegisterResponse } from "./records/register-response";

/** The account operations of the shop server. */
export function accountApi({ client, push }: ShopHttp) {
  /** Tells the server this phone's push device token. Never fails: errors are only logged. */
  const saveDeviceToken = async (accessToken: string): Promise<void> => {
    try {
      const deviceToken = await (await push()).getToken();
      log.dev("device token ", "(received)");
      try {
        const reply = await client.post("/api/v1/save-token", formBody({ token: deviceToken }), {
          headers: multipartAuthHeader(accessToken),
        });
        const shown = logText(reply.data, deviceToken, accessToken);
        log.debug(" device token success ", shown);
        log.dev("save device token success ", shown);
      } catch (error) {
        if (!isAxiosError(error)) throw error;
        log.debug(" device token err ", error.message);
      }
    } catch (error) {
      log.dev("save device token err ", errorText(error));
    }
  };

  return {
    saveDeviceToken,

    /** Logs in; the device token is sent in the background with the reply's token. */
    async login(password: string, phone: string): Promise<ApiResult<LoginResponse>> {
      const result = await send(LoginResponse, () =>
        client.post("/api/login", formBody({ phone, password })),
      );
      if (result.ok) void saveDeviceToken(result.value.access_token ?? "");
      return result;
    },

    /** Creates an account; the device token is sent in the background with the reply's token. */
    async register(
      name: string,
      password: string,
      phone: string,
    ): Promise<ApiResult<RegisterResponse>> {
      const result = await send(RegisterResponse, () =>
        client.post("/api/register", formBody({ name, phone, password })).catch((error) => {
          if (isAxiosError(error)) log.dev("error ", error.message);
          throw error;
        }),
      );
      if (result.ok) void saveDeviceToken(result.value.token ?? "");
      return result;
    },

    verifyOtp(code: string, phone: string): Promise<ApiResult<CodeVerifyResponse>> {
      return send(CodeVerifyResponse, () => client.post("/api/verify", formBody({ phone, code })));
    },

    /** Asks the server to send a confirmation code; true when it answers "success": true. */
    otpSend(phone: string): Promise<ApiResult<boolean>> {
      return exchange(
        () => client.post("/api/sentOtp", formBody({ phone })),
        (reply) => entry(reply.data, "success") === true,
      );
    },

    /** Asks for a password-reset code; true only for a 200 reply (201 and the like give false). */
    forgetOtpSent(phone: string): Promise<ApiResult<boolean>> {
      return exchange(
        () => client.post("/api/forgotPassword", formBody({ phone })),
        (reply) => reply.status === 200,
      );
    },

    /** Checks a password-reset code; true when the reply's "message" is "success". */
    verifyOtpForget(code: string, phone: string): Promise<ApiResult<boolean>> {
      return exchange(
        () => client.post("/api/forgotVerifiy", formBody({ phone, code })),
        (reply) => entry(reply.data, "message") === "success",
      );
    },

    /**
     * Sets a new password; true when the reply's "success" is true. A change from the profile
     * passes the session token, which the server needs to allow it.
     */
    passwordChange(
      confirmPassword: string,
      newPassword: string,
      phone: string,
      bearerToken?: string,
    ): Promise<ApiResult<boolean>> {
      const headers =
        bearerToken === undefined ? undefined : { Authorization: `Bearer ${bearerToken}` };
      return exchange(
        () =>
          client.post(
            "/api/password-change",
            formBody({ phone, newpwd: newPassword, confirmpwd: confirmPassword }),
            { headers },
          ),
        (reply) => {
          log.debug(
            "change_password",
            logText(reply.data, newPassword, confirmPassword, bearerToken),
          );
          return entry(reply.data, "success") === true;
        },
      );
    },
  };
}

export type AccountApi = ReturnType<typeof accountApi>;

export const accountApiProvider = operationsProvider(accountApi);
