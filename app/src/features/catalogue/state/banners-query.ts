import { kept, loadController } from "../../../lib/load";
import { homeApiProvider } from "../api";
import { BannerResponse } from "../records/banner-response";
import { homeKeys } from "./catalogue-keys";
import { takeEarlyRead } from "./early-reads";

export const bannerController = loadController({
  queryKey: homeKeys.banner(),
  load: () => takeEarlyRead("banner") ?? homeApiProvider().getBanner(),
  lines: { data: "banner response => ", error: "banner response error => " },
  record: BannerResponse,
  kind: kept,
});
