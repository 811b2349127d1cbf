import { isAxiosError } from "axios";
import { errorBody, operationsProvider, type ShopHttp, send } from "../../lib/api-call";
import { earlyReplyAdapter } from "../../lib/early-reply-adapter";
import type { EarlyReply, EarlyRequest } from "../../lib/early-request";
import { authHeader } from "../../lib/network";
import type { ApiResult } from "../../util/api-result";
import { genericText } from "../../util/generic-text";
import { log } from "../../util/log";
import { AppUpdateData } from "./records/app-update-data";
import { BannerResponse } from "./records/banner-response";
import { GameResponse } from "./records/game-response";
import { SETTINGS_PATH, splashSettings } from "./records/settings-reply";

/** The catalogue and the settings record. */
export function catalogueApi({ client, makeClient }: ShopHttp) {
  const settingsReply = async (signal?: AbortSignal): Promise<EarlyReply> => {
    const reply = await makeClient(authHeader("")).get<unknown>(SETTINGS_PATH, {
      signal,
      validateStatus: () => true,
      transformResponse: [],
    });
    const type = reply.headers["content-type"];
    return {
      status: reply.status,
      contentType: typeof type === "string" ? type : null,
      body: typeof reply.data === "string" ? reply.data : "",
      receivedAt: performance.now(),
    };
  };

  return {
    getGame(): Promise<ApiResult<GameResponse>> {
      return send(GameResponse, () => client.get("/api/v1/games"));
    },

    getBanner(): Promise<ApiResult<BannerResponse>> {
      return send(BannerResponse, () => client.get("/api/v1/banners"));
    },

    /**
     * The header text's read; `underWay`, the start's settings read, is taken over instead of
     * asking again, its answer read as this request's own.
     */
    checkAppUpdate(underWay?: EarlyRequest): Promise<ApiResult<AppUpdateData>> {
      return send(
        AppUpdateData,
        () =>
          client
            .get(SETTINGS_PATH, underWay && { adapter: earlyReplyAdapter(underWay) })
            .catch((error: unknown) => {
              log.debug("check update error ", errorBody(error));
              throw error;
            }),
        (body) => log.debug("check update ", () => genericText(body)),
      );
    },

    /**
     * The splash's own settings read as it arrived: any status, the body as text. Fails with the
     * client's transport error.
     */
    settingsReply,

    /** The splash screen's own fetch: the record, or null when the server cannot be reached. */
    async checkAppUpdateAvailable(): Promise<AppUpdateData | null> {
      let reply: EarlyReply;
      try {
        reply = await settingsReply();
      } catch (error) {
        if (!isAxiosError(error)) throw error;
        log.debug("check update error ", errorBody(error));
        return null;
      }
      return splashSettings(reply);
    },
  };
}

export type CatalogueApi = ReturnType<typeof catalogueApi>;

export const catalogueApiProvider = operationsProvider(catalogueApi);
