import { lazy, Suspense } from "react";
import type { BannerResponse } from "../records/banner-response";
import { bannersQuery } from "../state/banners-query";
import { StillBanner } from "./banner-card";
import { HomeSection, StripPlaceholder } from "./home-section";
import "./banner-strip.css";

/**
 * The carousel's code (Swiper) comes after the shell, so that the home screen shows without
 * waiting for it; until it is there the first banner stands still in its place. Should its code
 * fail to load, the first banner stays.
 */
const BannerCarousel = lazy(() =>
  import("./banner-carousel").then(
    (module) => ({ default: module.BannerCarousel }),
    () => ({ default: StillBanner }),
  ),
);

/** The banner strip: the banners' pictures in a carousel that advances by itself. */
export function BannerStrip() {
  return (
    <HomeSection
      holder={bannersQuery}
      placeholder={<StripPlaceholder block="banner-widget__placeholder" />}
    >
      {(response) => <Banners pictures={bannerPictures(response)} />}
    </HomeSection>
  );
}

/** For each banner in order, the address of the first of its pictures, if it has one. */
function bannerPictures(response: BannerResponse): (string | null)[] {
  return (response.data ?? []).map((banner) => banner.photo?.[0]?.url ?? null);
}

function Banners({ pictures }: { pictures: readonly (string | null)[] }) {
  if (pictures.length === 0) return <div className="banner-widget" />;
  return (
    <Suspense fallback={<StillBanner pictures={pictures} />}>
      <BannerCarousel pictures={pictures} />
    </Suspense>
  );
}
