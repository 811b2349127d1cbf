import { Autoplay } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";
import type { BannerResponse } from "../records/banner-response";
import { bannersQuery } from "../state/banners-query";
import { HomeSection, StripPlaceholder } from "./home-section";
import "swiper/css";
import "./banner-strip.css";

const ADVANCE_EVERY_MS = 4000;
const SLIDE_MS = 800;

/** The banner strip: the banners' pictures in a carousel that advances by itself. */
export function BannerStrip() {
  return (
    <HomeSection
      holder={bannersQuery}
      placeholder={<StripPlaceholder block="banner-widget__placeholder" />}
    >
      {(response) => <BannerCarousel pictures={bannerPictures(response)} />}
    </HomeSection>
  );
}

/** For each banner in order, the address of the first of its pictures, if it has one. */
function bannerPictures(response: BannerResponse): (string | null)[] {
  return (response.data ?? []).map((banner) => banner.photo?.[0]?.url ?? null);
}

function BannerCarousel({ pictures }: { pictures: readonly (string | null)[] }) {
  if (pictures.length === 0) return <div className="banner-widget" />;
  const several = pictures.length > 1;
  return (
    <Swiper
      // A new list of banners starts a new carousel at its first banner.
      key={pictures.join("\n")}
      className="banner-widget"
      modules={[Autoplay]}
      slidesPerView={1}
      initialSlide={0}
      loop={several}
      speed={SLIDE_MS}
      // Swiper counts the delay from the end of a slide; the period is delay plus the slide.
      autoplay={
        several ? { delay: ADVANCE_EVERY_MS - SLIDE_MS, disableOnInteraction: false } : false
      }
      // Held still while touched; the full wait starts again when the finger lifts.
      onTouchStart={(swiper) => swiper.autoplay?.stop()}
      onTouchEnd={(swiper) => {
        if (several) swiper.autoplay?.start();
      }}
    >
      {pictures.map((url, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: banners may repeat a picture; order is fixed
        <SwiperSlide key={index} className="banner-widget__slide">
          <div className="banner-widget__card">
            <div className="banner-widget__picture">
              {url && (
                <img
                  src={url}
                  alt=""
                  loading={index === 0 ? "eager" : "lazy"}
                  decoding="async"
                  draggable={false}
                />
              )}
            </div>
          </div>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
