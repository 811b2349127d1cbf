import { Autoplay } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";
import { BannerCard } from "./banner-card";
import "swiper/css";

const ADVANCE_EVERY_MS = 4000;
const SLIDE_MS = 800;

/** The banners in a carousel that advances by itself. */
export function BannerCarousel({ pictures }: { pictures: readonly (string | null)[] }) {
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
          <BannerCard url={url} first={index === 0} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
