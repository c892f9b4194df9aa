import { pause, play } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { A11y, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { useWhileCurrent } from '../../../app/ScreenContext';
import 'swiper/css';
import 'swiper/css/pagination';
import './BannerSwiper.css';
import { Icon } from '../../../ui/Icon';
import { bannerAlt, type Banner } from './BannerCarousel';

/** How long each banner stays before the next one slides in. */
const BANNER_DELAY_MS = 2500;

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** True while the phone asks for less motion; followed as the setting changes. */
function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => window.matchMedia(REDUCED_MOTION).matches);
  useEffect(() => {
    const query = window.matchMedia(REDUCED_MOTION);
    const follow = () => setReduced(query.matches);
    query.addEventListener('change', follow);
    return () => query.removeEventListener('change', follow);
  }, []);
  return reduced;
}

/**
 * Stops the turning while a mouse rests on the banners or the keyboard's focus is on them (a
 * bullet), so that nothing moves under the dealer's eyes; the pause/play button is left out. A
 * finger's tap on a bullet does not stop it: the banners go on turning after a touch. Calls
 * `onHeld` each time that changes. Returns the stop.
 */
function followAttention(
  area: HTMLElement,
  toggle: Element | null,
  onHeld: (held: boolean) => void,
): () => void {
  let pointer = false;
  let focus = false;
  const inArea = (target: EventTarget | null) =>
    target instanceof Element && area.contains(target) && !toggle?.contains(target);
  const report = () => onHeld(pointer || focus);
  const listeners: [string, (event: Event) => void][] = [
    [
      'pointerover',
      (event) => {
        if ((event as PointerEvent).pointerType === 'touch') return;
        pointer = inArea(event.target);
        report();
      },
    ],
    ['pointerleave', () => ((pointer = false), report())],
    [
      'focusin',
      (event) => {
        focus = inArea(event.target) && (event.target as Element).matches(':focus-visible');
        report();
      },
    ],
    ['focusout', () => ((focus = false), report())],
  ];
  for (const [type, listener] of listeners) area.addEventListener(type, listener);
  return () => {
    for (const [type, listener] of listeners) area.removeEventListener(type, listener);
  };
}

/** The turning banners, in a chunk of their own: the first banner is drawn before they load. */
export default function BannerSwiper({ pictures }: { pictures: readonly Banner[] }) {
  // A picture that cannot be loaded is left blank rather than drawn as a broken image.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const [swiper, setSwiper] = useState<SwiperInstance>();
  const reduced = useReducedMotion();
  // The dealer's own choice from the pause/play button outweighs the phone's setting.
  const [chosen, setChosen] = useState<boolean>();
  const playing = chosen ?? !reduced;
  // Advanced by a timer from the end of each slide's move, a tapped bullet's too; after the last
  // banner comes the first again. Swiper's own autoplay counted the time left in every frame, so
  // the home screen never let the phone's main thread rest. Covered by another screen, the
  // banners stand still: turning unseen slides cost the screen on top a dropped frame every few
  // seconds on a slow phone. Followed without drawing the carousel again at each screen opened.
  const turn = useMemo(
    () =>
      swiper &&
      playing &&
      (() => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        let held = false;
        const wait = () => {
          clearTimeout(timer);
          if (held) return;
          timer = setTimeout(() => {
            if (swiper.destroyed) return;
            if (swiper.isEnd) swiper.slideTo(0);
            else swiper.slideNext();
          }, BANNER_DELAY_MS);
        };
        swiper.on('slideChangeTransitionEnd', wait);
        const toggle = swiper.el.querySelector('.dd-banner-toggle');
        const unfollow = followAttention(swiper.el, toggle, (now) => {
          if (now === held) return;
          held = now;
          wait();
        });
        wait();
        // A turn of the phone that the carousel missed under another screen is caught up here,
        // once the home screen is drawn again.
        const frame = requestAnimationFrame(() => {
          if (!swiper.destroyed && swiper.el.clientWidth !== swiper.width) swiper.update();
        });
        return () => {
          clearTimeout(timer);
          cancelAnimationFrame(frame);
          unfollow();
          swiper.off('slideChangeTransitionEnd', wait);
        };
      }),
    [swiper, playing],
  );
  useWhileCurrent(turn || undefined);

  return (
    <Swiper
      modules={[Pagination, A11y]}
      spaceBetween={30}
      centeredSlides
      loop={false}
      allowTouchMove={false}
      // Under reduced motion a tapped bullet shows its banner at once rather than sliding.
      speed={reduced ? 0 : 300}
      pagination={{ clickable: true }}
      // From the window's size, not a resize observer's: that one updated every slide each
      // time another screen covered the home screen or uncovered it.
      resizeObserver={false}
      className="dd-banner-swiper"
      onSwiper={setSwiper}
    >
      {pictures.map(({ src, alt }, index) => (
        <SwiperSlide key={`${index}:${src}`}>
          <img
            className="dd-banner-picture"
            src={src}
            alt={bannerAlt({ src, alt }, index, pictures.length)}
            hidden={failed.has(src)}
            onError={() => setFailed((was) => new Set(was).add(src))}
          />
        </SwiperSlide>
      ))}
      <button
        slot="container-end"
        type="button"
        className="dd-banner-toggle"
        aria-label={playing ? 'Pause banners' : 'Play banners'}
        onClick={() => setChosen(!playing)}
      >
        <Icon icon={playing ? pause : play} />
      </button>
    </Swiper>
  );
}
