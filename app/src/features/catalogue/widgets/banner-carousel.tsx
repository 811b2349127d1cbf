import { useEffect, useState } from "react";
import type { Swiper as Carousel } from "swiper";
import { Swiper, SwiperSlide } from "swiper/react";
import { BannerCard } from "./banner-card";
import "swiper/css";

const ADVANCE_EVERY_MS = 4000;
const SLIDE_MS = 800;

/** The banners in a carousel that advances by itself. */
export function BannerCarousel({ pictures }: { pictures: readonly (string | null)[] }) {
  const several = pictures.length > 1;
  const [carousel, setCarousel] = useState<Carousel | null>(null);
  const [touched, setTouched] = useState(false);
  useAdvance(several && !touched ? carousel : null);
  return (
    <Swiper
      // A new list of banners starts a new carousel at its first banner.
      key={pictures.join("\n")}
      className="banner-widget"
      slidesPerView={1}
      initialSlide={0}
      loop={several}
      speed={SLIDE_MS}
      onSwiper={setCarousel}
      // Held still while touched; the full wait starts again when the finger lifts.
      onTouchStart={() => setTouched(true)}
      onTouchEnd={() => setTouched(false)}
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

/**
 * Moves the carousel on by one banner every period. A timer, not Swiper's autoplay: that one
 * counts the time left in an animation frame of its own, so the page drew a frame sixty times a
 * second for as long as the home screen lived, on every tab.
 */
function useAdvance(carousel: Carousel | null): void {
  useEffect(() => {
    if (!carousel) return;
    const timer = setInterval(() => {
      if (!carousel.destroyed) carousel.slideNext(SLIDE_MS);
    }, ADVANCE_EVERY_MS);
    return () => clearInterval(timer);
  }, [carousel]);
}
