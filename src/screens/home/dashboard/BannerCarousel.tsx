import { useMemo, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { A11y, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { useWhileCurrent } from '../../../app/ScreenContext';
import 'swiper/css';
import 'swiper/css/pagination';
import './BannerCarousel.css';

/** How long each banner stays before the next one slides in. */
const BANNER_DELAY_MS = 2500;

/** The home screen's banners; the area keeps its height while empty, so nothing jumps. */
export function BannerCarousel({ pictures }: { pictures: readonly string[] }) {
  // A picture that cannot be loaded is left blank rather than drawn as a broken image.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const [swiper, setSwiper] = useState<SwiperInstance>();
  // Advanced by a timer from the end of each slide's move, a tapped bullet's too; after the last
  // banner comes the first again. Swiper's own autoplay counted the time left in every frame, so
  // the home screen never let the phone's main thread rest. Covered by another screen, the
  // banners stand still: turning unseen slides cost the screen on top a dropped frame every few
  // seconds on a slow phone. Followed without drawing the carousel again at each screen opened.
  const turn = useMemo(
    () =>
      swiper &&
      (() => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const wait = () => {
          clearTimeout(timer);
          timer = setTimeout(() => {
            if (swiper.destroyed) return;
            if (swiper.isEnd) swiper.slideTo(0);
            else swiper.slideNext();
          }, BANNER_DELAY_MS);
        };
        swiper.on('slideChangeTransitionEnd', wait);
        wait();
        // A turn of the phone that the carousel missed under another screen is caught up here,
        // once the home screen is drawn again.
        const frame = requestAnimationFrame(() => {
          if (!swiper.destroyed && swiper.el.clientWidth !== swiper.width) swiper.update();
        });
        return () => {
          clearTimeout(timer);
          cancelAnimationFrame(frame);
          swiper.off('slideChangeTransitionEnd', wait);
        };
      }),
    [swiper],
  );
  useWhileCurrent(turn);

  return (
    <section className="dd-banners" aria-label="Banners">
      {pictures.length > 0 ? (
        <Swiper
          modules={[Pagination, A11y]}
          spaceBetween={30}
          centeredSlides
          loop={false}
          allowTouchMove={false}
          pagination={{ clickable: true }}
          // From the window's size, not a resize observer's: that one updated every slide each
          // time another screen covered the home screen or uncovered it.
          resizeObserver={false}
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
