/*
 * Opens one product through the rendered app and checks its picture, its quoted name, the cleaning
 * of its description and where the links in it lead.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HOSTILE, expectHarmless } from '../../../../tests/fixtures/hostileHtml';
import { currentScreen, renderApp, screen } from '../../../../tests/helpers/app';

describe('a product description', () => {
  it('shows the picture, the name in quotes and a cleaned description whose links open outside', async () => {
    // The selection stands in for a choice made on an earlier screen; the product screen takes its
    // id from there.
    const { phone } = await renderApp({
      open: 'product_description',
      selection: { productid: '501' },
      replies: {
        'products/': {
          status: true,
          response: [
            {
              pk: 501,
              fields: {
                product_name: 'TMT Bar 12 mm',
                featured_image: '/media/company/tmt-bars.svg',
                product_description: HOSTILE,
              },
            },
          ],
        },
      },
    });
    expect(await screen.findByText('"TMT Bar 12 mm"')).toBeVisible();
    expect(screen.getByText('"TMT Bar 12 mm"').tagName).toBe('STRONG');
    const root = currentScreen();
    expect(root.querySelector('.dd-product-card-picture')?.getAttribute('src')).toBe(
      '/media/company/tmt-bars.svg',
    );
    // Ordinary content has to survive the cleaning, so an empty description would not pass.
    expect(root.querySelector('#kept')?.textContent).toBe('Sizes 8 to 32 mm');
    expectHarmless(root.querySelector('.dd-formatted')!);

    fireEvent.click(screen.getByText('Script link'));
    fireEvent.click(screen.getByText('Data link'));
    // Checked before the web link is clicked, so that the list shows the script and data links
    // opened nothing.
    expect(phone.done.links).toEqual([]);
    fireEvent.click(screen.getByText('Web link'));
    expect(phone.done.links).toEqual(['https://works.example/tmt']);
  });
});
