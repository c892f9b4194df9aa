import { useEffect, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { A11y, Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { useIsCurrent } from '../../../app/ScreenContext';
import 'swiper/css';
import 'swiper/css/pagination';
import './BannerCarousel.css';

/** The home screen's banners; the area keeps its height while empty, so nothing jumps. */
export function BannerCarousel({ pictures }: { pictures: readonly string[] }) {
  // A picture that cannot be loaded is left blank rather than drawn as a broken image.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  // Covered by another screen, the banners stand still: turning unseen slides cost the screen on
  // top a dropped frame every few seconds on a slow phone.
  const current = useIsCurrent();
  const [swiper, setSwiper] = useState<SwiperInstance>();
  useEffect(() => {
    const autoplay = swiper?.autoplay;
    if (!autoplay) return;
    if (current) autoplay.start();
    else autoplay.stop();
  }, [swiper, current]);

  return (
    <section className="dd-banners" aria-label="Banners">
      {pictures.length > 0 ? (
        <Swiper
          modules={[Autoplay, Pagination, A11y]}
          spaceBetween={30}
          centeredSlides
          loop={false}
          allowTouchMove={false}
          autoplay={{ delay: 2500, disableOnInteraction: false }}
          pagination={{ clickable: true }}
          className="dd-banner-swiper"
          onSwiper={setSwiper}
        >
          {pictures.map((picture, index) => (
            <SwiperSlide key={`${index}:${picture}`}>
              <img
                className="dd-banner-picture"
                src={picture}
                alt={`Banner ${index + 1} of ${pictures.length}`}
                hidden={failed.has(picture)}
                onError={() => setFailed((was) => new Set(was).add(picture))}
              />
            </SwiperSlide>
          ))}
        </Swiper>
      ) : null}
    </section>
  );
}
