import { type AxiosInstance, type AxiosResponse, isAxiosError } from "axios";
import { config } from "../config";
import { AmountResponse } from "../features/home/model/amount-response";
import { AppUpdateData } from "../features/home/model/app-update-data";
import { BannerResponse } from "../features/home/model/banner-response";
import { GameResponse } from "../features/home/model/game-response";
import { OrderAlertResponse } from "../features/order/model/order-alert-response";
import { UserResponse } from "../features/profile/model/user-response";
import { ApiResult } from "../util/api-result";
import { genericText, MyHttpException } from "../util/failure";
import { log } from "../util/log";
import { type RecordReader, textForm } from "../util/record";
import { SharePref } from "../util/share-pref";
import { authHeader, createHttpClient, httpClientProvider } from "./network";

/**
 * Sends one request and reads its reply into a record. Transport errors become the failure
 * side; any other error (a body that does not fit the record) propagates to the caller.
 */
async function send<T>(
  reader: RecordReader<T>,
  request: () => Promise<AxiosResponse>,
  onReply?: (body: unknown) => void,
): Promise<ApiResult<T>> {
  try {
    const reply = await request();
    onReply?.(reply.data);
    return ApiResult.success(reader.fromJson(reply.data));
  } catch (error) {
    if (isAxiosError(error)) return ApiResult.failure(MyHttpException.fromApiError(error).failure);
    throw error;
  }
}

const errorBody = (error: unknown) =>
  isAxiosError(error) && error.response ? genericText(error.response.data) : "";

/** The shop server's operations, one thin method each. */
export class ApiService {
  constructor(
    private readonly client: AxiosInstance,
    private readonly makeClient: (headers: Record<string, string>) => AxiosInstance = (headers) =>
      createHttpClient(config.shopBaseUrl, headers),
  ) {}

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
