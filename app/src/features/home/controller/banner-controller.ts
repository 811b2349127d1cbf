import { apiServiceProvider } from "../../../common/api-service";
import { kept, loadController, loadRecord } from "../../../util/load";
import { BannerResponse } from "../model/banner-response";

export const bannerController = loadController(
  ["banner"],
  () =>
    loadRecord(apiServiceProvider().getBanner(), BannerResponse.typeName, {
      data: "banner response => ",
      error: "banner response error => ",
    }),
  kept,
);
