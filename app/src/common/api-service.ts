import { type AxiosInstance, type AxiosResponse, isAxiosError } from "axios";
import { config } from "../config";
import { CodeVerifyResponse } from "../features/auth/model/code-verify-response";
import { LoginResponse } from "../features/auth/model/login-response";
import { RegisterResponse } from "../features/auth/model/register-response";
import { AmountResponse } from "../features/home/model/amount-response";
import { AppUpdateData } from "../features/home/model/app-update-data";
import { BannerResponse } from "../features/home/model/banner-response";
import { GameResponse } from "../features/home/model/game-response";
import { OrderAlertResponse } from "../features/order/model/order-alert-response";
import { UserResponse } from "../features/profile/model/user-response";
import { type PushMessaging, pushMessaging } from "../platform/push-messaging";
import { ApiResult } from "../util/api-result";
import { genericText, MyHttpException } from "../util/failure";
import { errorText } from "../util/load-state";
import { log } from "../util/log";
import { type RecordReader, textForm } from "../util/record";
import { SharePref } from "../util/share-pref";
import { authHeader, createHttpClient, httpClientProvider } from "./network";

/**
 * Sends one request and reads the whole reply. Transport errors become the failure side; any
 * other error (a body that does not fit the record) propagates to the caller.
 */
async function exchange<T>(
  request: () => Promise<AxiosResponse>,
  read: (reply: AxiosResponse) => T,
): Promise<ApiResult<T>> {
  try {
    return ApiResult.success(read(await request()));
  } catch (error) {
    if (isAxiosError(error)) return ApiResult.failure(MyHttpException.fromApiError(error).failure);
    throw error;
  }
}

/** Sends one request and reads its reply body into a record. */
function send<T>(
  reader: RecordReader<T>,
  request: () => Promise<AxiosResponse>,
  onReply?: (body: unknown) => void,
): Promise<ApiResult<T>> {
  return exchange(request, (reply) => {
    onReply?.(reply.data);
    return reader.fromJson(reply.data);
  });
}

/** A multipart body with the fields in the order given. */
function formBody(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

/** The entry under a key of a decoded JSON object; anything else has no entries. */
function entry(body: unknown, key: string): unknown {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return undefined;
  return (body as Record<string, unknown>)[key];
}

/**
 * The header map of a multipart request that acts for the customer: the form's own content type
 * (with its boundary, set by the client) takes the place of the JSON one.
 */
const multipartAuthHeader = (token: string) => ({
  ...authHeader(token),
  "Content-Type": "multipart/form-data",
});

/** A reply body for a log line: any text value holding one of the secrets is blanked out. */
function withoutSecrets(body: unknown, secrets: readonly (string | undefined)[]): unknown {
  if (typeof body === "string") {
    return secrets.some((secret) => secret && body.includes(secret)) ? "***" : body;
  }
  if (Array.isArray(body)) return body.map((item) => withoutSecrets(item, secrets));
  if (typeof body === "object" && body !== null) {
    return Object.fromEntries(
      Object.entries(body).map(([key, value]) => [key, withoutSecrets(value, secrets)]),
    );
  }
  return body;
}

const logText = (body: unknown, ...secrets: (string | undefined)[]) =>
  genericText(withoutSecrets(body, secrets));

const errorBody = (error: unknown) =>
  isAxiosError(error) && error.response ? genericText(error.response.data) : "";

/** The shop server's operations, one thin method each. */
export class ApiService {
  constructor(
    private readonly client: AxiosInstance,
    private readonly makeClient: (headers: Record<string, string>) => AxiosInstance = (headers) =>
      createHttpClient(config.shopBaseUrl, headers),
    private readonly push: () => Promise<Pick<PushMessaging, "getToken">> = pushMessaging,
  ) {}

  /** Logs in; the device token is sent in the background with the reply's token. */
  async login(password: string, phone: string): Promise<ApiResult<LoginResponse>> {
    const result = await send(LoginResponse, () =>
      this.client.post("/api/login", formBody({ phone, password })),
    );
    if (result.ok) void this.saveDeviceToken(result.value.access_token ?? "");
    return result;
  }

  /** Creates an account; the device token is sent in the background with the reply's token. */
  async register(
    name: string,
    password: string,
    phone: string,
  ): Promise<ApiResult<RegisterResponse>> {
    const result = await send(RegisterResponse, () =>
      this.client.post("/api/register", formBody({ name, phone, password })).catch((error) => {
        if (isAxiosError(error)) log.dev("error ", error.message);
        throw error;
      }),
    );
    if (result.ok) void this.saveDeviceToken(result.value.token ?? "");
    return result;
  }

  verifyOtp(code: string, phone: string): Promise<ApiResult<CodeVerifyResponse>> {
    return send(CodeVerifyResponse, () =>
      this.client.post("/api/verify", formBody({ phone, code })),
    );
  }

  /** Asks the server to send a confirmation code; true when it answers "success": true. */
  otpSend(phone: string): Promise<ApiResult<boolean>> {
    return exchange(
      () => this.client.post("/api/sentOtp", formBody({ phone })),
      (reply) => entry(reply.data, "success") === true,
    );
  }

  /** Asks for a password-reset code; true only for a 200 reply (201 and the like give false). */
  forgetOtpSent(phone: string): Promise<ApiResult<boolean>> {
    return exchange(
      () => this.client.post("/api/forgotPassword", formBody({ phone })),
      (reply) => reply.status === 200,
    );
  }

  /** Checks a password-reset code; true when the reply's "message" is "success". */
  verifyOtpForget(code: string, phone: string): Promise<ApiResult<boolean>> {
    return exchange(
      () => this.client.post("/api/forgotVerifiy", formBody({ phone, code })),
      (reply) => entry(reply.data, "message") === "success",
    );
  }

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
        this.client.post(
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
  }

  /** Tells the server this phone's push device token. Never fails: errors are only logged. */
  async saveDeviceToken(accessToken: string): Promise<void> {
    try {
      const deviceToken = await (await this.push()).getToken();
      log.dev("device token ", "(received)");
      try {
        const reply = await this.client.post(
          "/api/v1/save-token",
          formBody({ token: deviceToken }),
          { headers: multipartAuthHeader(accessToken) },
        );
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
  }

  getGame(): Promise<ApiResult<GameResponse>> {
    return send(GameResponse, () => this.client.get("/api/v1/games"));
  }

  getWallet(id: string): Promise<ApiResult<AmountResponse>> {
    return send(AmountResponse, () => this.client.get(`/api/v1/games/${encodeURIComponent(id)}`));
  }

  getBanner(): Promise<ApiResult<BannerResponse>> {
    return send(BannerResponse, () => this.client.get("/api/v1/banners"));
  }

  /** The signed-in customer's profile, with balance and orders. */
  async getUser(): Promise<ApiResult<UserResponse>> {
    const token = (await SharePref.getAuth()) ?? "";
    const id = await SharePref.getUserId();
    return send(UserResponse, () =>
      this.client.get(`/api/v1/users/${encodeURIComponent(String(id))}`, {
        headers: authHeader(token),
      }),
    );
  }

  /** The customer's alerts; signed out, the text null stands for the id. */
  async getAlert(): Promise<ApiResult<OrderAlertResponse>> {
    const id = await SharePref.getUserId();
    return send(OrderAlertResponse, () =>
      this.client.get(`/api/alerts/${encodeURIComponent(String(id))}`),
    );
  }

  checkAppUpdate(): Promise<ApiResult<AppUpdateData>> {
    return send(
      AppUpdateData,
      () =>
        this.client.get("/api/v1/setting").catch((error: unknown) => {
          log.debug("check update error ", errorBody(error));
          throw error;
        }),
      (body) => log.debug("check update ", genericText(body)),
    );
  }

  /** The splash screen's own fetch: the record, or null when the server cannot be reached. */
  async checkAppUpdateAvailable(): Promise<AppUpdateData | null> {
    const client = this.makeClient(authHeader(""));
    let body: unknown;
    try {
      body = (await client.get("/api/v1/setting")).data;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      log.debug("check update error ", errorBody(error));
      return null;
    }
    const record = AppUpdateData.fromJson(body);
    log.debug("check update ", textForm(AppUpdateData.typeName));
    return record;
  }
}

let sharedService: ApiService | undefined;

export const apiServiceProvider = (): ApiService => {
  sharedService ??= new ApiService(httpClientProvider());
  return sharedService;
};
