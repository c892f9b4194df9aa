import { lazy, Suspense } from 'react';
import './BannerCarousel.css';

const BannerSwiper = lazy(() => import('./BannerSwiper'));

/** One banner: its picture's address and, where the service gives it, the words it shows. */
export interface Banner {
  src: string;
  alt?: string;
}

/** A banner is a picture of words: those words, where the service names them. */
export function bannerAlt(banner: Banner, index: number, count: number): string {
  return banner.alt ?? `Banner ${index + 1} of ${count}`;
}

/**
 * The first banner as a plain picture, where the carousel's first slide will stand, asked for
 * ahead of everything else on the screen: it is the largest thing the home screen draws.
 */
function FirstBanner({ pictures }: { pictures: readonly Banner[] }) {
  const [first] = pictures;
  return (
    <div className="dd-banner-first">
      <div className="swiper-slide">
        {first ? (
          <img
            className="dd-banner-picture"
            src={first.src}
            alt={bannerAlt(first, 0, pictures.length)}
            fetchPriority="high"
          />
        ) : null}
      </div>
    </div>
  );
}

/** The home screen's banners; the area keeps its height while empty, so nothing jumps. */
export function BannerCarousel({ pictures }: { pictures: readonly Banner[] }) {
  return (
    <section className="dd-banners" aria-label="Banners">
      {pictures.length > 0 ? (
        <Suspense fallback={<FirstBanner pictures={pictures} />}>
          <BannerSwiper pictures={pictures} />
        </Suspense>
      ) : null}
    </section>
  );
}
