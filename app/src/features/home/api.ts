/*
 * Builds the requests for games, one game's packages, banners and the settings record. Most go
 * through `send`, which is given the record type and a function that makes the request, and yields
 * an `ApiResult`. The splash screen's settings read goes its own way: it makes a separate client
 * and returns the bare record or null.
 */
import { isAxiosError } from "axios";
import { errorBody, operationsProvider, type ShopHttp, send } from "../../common/api-call";
import { authHeader } from "../../common/network";
import type { ApiResult } from "../../util/api-result";
import { genericText } from "../../util/failure";
import { log } from "../../util/log";
import { textForm } from "../../util/record";
import { AmountResponse } from "./model/amount-response";
import { AppUpdateData } from "./model/app-update-data";
import { BannerResponse } from "./model/banner-response";
import { GameResponse } from "./model/game-response";

/** The catalogue and the settings record. */
export function homeApi({ client, makeClient }: ShopHttp) {
  return {
    getGame(): Promise<ApiResult<GameResponse>> {
      return send(GameResponse, () => client.get("/api/v1/games"));
    },

    getWallet(id: string): Promise<ApiResult<AmountResponse>> {
      // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb".
      return send(AmountResponse, () => client.get(`/api/v1/games/${encodeURIComponent(id)}`));
    },

    getBanner(): Promise<ApiResult<BannerResponse>> {
      return send(BannerResponse, () => client.get("/api/v1/banners"));
    },

    checkAppUpdate(): Promise<ApiResult<AppUpdateData>> {
      return send(
        AppUpdateData,
        () =>
          client.get("/api/v1/setting").catch((error: unknown) => {
            // Logged and then thrown again, so that `send` still sees the failure; without the
            // throw, the request would seem to have succeeded with no reply.
            log.debug("check update error ", errorBody(error));
            throw error;
          }),
        (body) => log.debug("check update ", () => genericText(body)),
      );
    },

    /** The splash screen's own fetch: the record, or null when the server cannot be reached. */
    async checkAppUpdateAvailable(): Promise<AppUpdateData | null> {
      const own = makeClient(authHeader(""));
      let body: unknown;
      try {
        body = (await own.get("/api/v1/setting")).data;
      } catch (error) {
        // An axios error becomes null, and anything else goes on to the caller.
        if (!isAxiosError(error)) throw error;
        log.debug("check update error ", errorBody(error));
        return null;
      }
      // Outside the `try`, so a body that does not fit the record throws instead of giving null;
      // the splash catches that itself.
      const record = AppUpdateData.fromJson(body);
      log.debug("check update ", textForm(AppUpdateData.typeName));
      return record;
    },
  };
}

export type HomeApi = ReturnType<typeof homeApi>;

export const homeApiProvider = operationsProvider(homeApi);
