import { within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp, screen, waitFor } from '../../../../tests/helpers/app';

// A file of its own: the carousel's code is loaded once per run, and only the first home screen
// of a run draws its first banner before it.
const BANNERS = {
  status: true,
  url_to_append: '/media/',
  response: [{ fields: { featured_image: 'b1.jpg' } }, { fields: { featured_image: 'b2.jpg' } }],
};
const count = (n: number) => ({ status: true, response: [{ count: n }] });

describe('the banners', () => {
  it('draws the first banner as a plain picture, asked for first, before the carousel is set up', async () => {
    // What the banner area held the first time a picture was drawn in it.
    let first: { priority: string | null; alt: string | null; inCarousel: boolean } | undefined;
    const watch = new MutationObserver(() => {
      const picture = document.querySelector('.dd-banners img');
      if (first || !picture) return;
      first = {
        priority: picture.getAttribute('fetchpriority'),
        alt: picture.getAttribute('alt'),
        inCarousel: picture.closest('.swiper') !== null,
      };
    });
    watch.observe(document.body, { childList: true, subtree: true });
    await renderApp({ replies: { 'banners/': BANNERS, 'notification/': count(0) } });
    const banners = await screen.findByRole('region', { name: 'Banners' });
    await waitFor(() => expect(within(banners).getAllByRole('img')).toHaveLength(2));
    watch.disconnect();
    expect(first).toEqual({ priority: 'high', alt: 'Banner 1 of 2', inCarousel: false });
    expect(banners.querySelector('.swiper')).not.toBeNull();
  });
});
