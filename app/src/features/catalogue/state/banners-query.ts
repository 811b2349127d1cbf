/*
 * Loads the home screen's banners, using the read started during the splash when there is one.
 */
import { kept, loadQuery } from "../../../lib/load";
import { catalogueApiProvider } from "../api";
import { BannerResponse } from "../records/banner-response";
import { catalogueKeys } from "./catalogue-keys";
import { takeEarlyRead } from "./early-reads";

export const bannersQuery = loadQuery({
  queryKey: catalogueKeys.banner(),
  // Taking the early read removes it, so a reload sends a new request.
  load: () => takeEarlyRead("banner") ?? catalogueApiProvider().getBanner(),
  lines: { data: "banner response => ", error: "banner response error => " },
  record: BannerResponse,
  kind: kept,
});
