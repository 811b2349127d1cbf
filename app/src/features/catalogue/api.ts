import { isAxiosError } from "axios";
import { errorBody, operationsProvider, type ShopHttp, send } from "../../lib/api-call";
import { authHeader } from "../../lib/network";
import type { ApiResult } from "../../util/api-result";
import { genericText } from "../../util/failure";
import { log } from "../../util/log";
import { textForm } from "../../util/record";
import { AppUpdateData } from "./records/app-update-data";
import { BannerResponse } from "./records/banner-response";
import { GameResponse } from "./records/game-response";

/** The catalogue and the settings record. */
export function catalogueApi({ client, makeClient }: ShopHttp) {
  return {
    getGame(): Promise<ApiResult<GameResponse>> {
      return send(GameResponse, () => client.get("/api/v1/games"));
    },

    getBanner(): Promise<ApiResult<BannerResponse>> {
      return send(BannerResponse, () => client.get("/api/v1/banners"));
    },

    checkAppUpdate(): Promise<ApiResult<AppUpdateData>> {
      return send(
        AppUpdateData,
        () =>
          client.get("/api/v1/setting").catch((error: unknown) => {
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
        if (!isAxiosError(error)) throw error;
        log.debug("check update error ", errorBody(error));
        return null;
      }
      const record = AppUpdateData.fromJson(body);
      log.debug("check update ", textForm(AppUpdateData.typeName));
      return record;
    },
  };
}

export type CatalogueApi = ReturnType<typeof catalogueApi>;

export const catalogueApiProvider = operationsProvider(catalogueApi);
