import { lazy, Suspense } from 'react';
import './BannerCarousel.css';

const BannerSwiper = lazy(() => import('./BannerSwiper'));

/**
 * The first banner as a plain picture, where the carousel's first slide will stand, asked for
 * ahead of everything else on the screen: it is the largest thing the home screen draws.
 */
function FirstBanner({ pictures }: { pictures: readonly string[] }) {
  return (
    <div className="dd-banner-first">
      <div className="swiper-slide">
        <img
          className="dd-banner-picture"
          src={pictures[0]}
          alt={`Banner 1 of ${pictures.length}`}
          fetchPriority="high"
        />
      </div>
    </div>
  );
}

/** The home screen's banners; the area keeps its height while empty, so nothing jumps. */
export function BannerCarousel({ pictures }: { pictures: readonly string[] }) {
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
