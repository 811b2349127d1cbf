import { kept, loadController } from "../../../util/load";
import { homeApiProvider } from "../api";
import { BannerResponse } from "../model/banner-response";
import { homeKeys } from "./home-keys";

export const bannerController = loadController({
  queryKey: homeKeys.banner(),
  load: () => homeApiProvider().getBanner(),
  lines: { data: "banner response => ", error: "banner response error => " },
  record: BannerResponse,
  kind: kept,
});
