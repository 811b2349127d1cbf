/*
 * Holds the banners and keeps them when unwatched; its first load can take over a request already
 * begun during the splash.
 */
import { kept, loadController } from "../../../util/load";
import { homeApiProvider } from "../api";
import { BannerResponse } from "../model/banner-response";
import { homeKeys } from "./home-keys";
import { takeEarlyRead } from "./home-prefetch";

export const bannerController = loadController({
  queryKey: homeKeys.banner(),
  // An early read is handed out once, so a later reload makes a new request.
  load: () => takeEarlyRead("banner") ?? homeApiProvider().getBanner(),
  lines: { data: "banner response => ", error: "banner response error => " },
  record: BannerResponse,
  kind: kept,
});
