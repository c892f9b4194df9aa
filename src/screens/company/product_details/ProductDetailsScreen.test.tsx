import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentScreen, renderApp, screen, waitFor } from '../../../../tests/helpers/app';
import { NO_PRODUCTS } from './ProductDetailsScreen';

const products = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    pk: 500 + i,
    fields: { product_name: `Bar ${i + 1}`, featured_image: `/media/company/bar-${i + 1}.svg` },
  }));

function rowSizes(): number[] {
  return [...currentScreen().querySelectorAll('.dd-product-row')].map(
    (row) => row.querySelectorAll('.dd-product-tile').length,
  );
}

describe('the products of a category', () => {
  it.each([
    [7, [3, 3, 1]],
    [3, [3]],
    [1, [1]],
  ])('lays %i products three to a row', async (count, sizes) => {
    await renderApp({
      open: 'product_details',
      selection: { productid: '11' },
      replies: { 'products/': { status: true, response: products(count) } },
    });
    await screen.findByText(`Bar ${count}`);
    expect(rowSizes()).toEqual(sizes);
    const names = [...currentScreen().querySelectorAll('.dd-product-name')].map(
      (n) => n.textContent,
    );
    expect(names).toEqual(products(count).map((p) => p.fields.product_name));
    expect(screen.queryByText(NO_PRODUCTS)).toBeNull();
  });

  it('says so in a message for an empty category and leaves the grid empty', async () => {
    const { messages } = await renderApp({
      open: 'product_details',
      replies: { 'products/': { status: true, response: [] } },
    });
    await waitFor(() => expect(messages).toEqual([NO_PRODUCTS]));
    expect(rowSizes()).toEqual([]);
    expect(screen.queryByText(NO_PRODUCTS)).toBeNull();
  });

  it('keeps the place of a picture that does not load, with a plain block of its size', async () => {
    await renderApp({
      open: 'product_details',
      replies: { 'products/': { status: true, response: products(2) } },
    });
    await screen.findByText('Bar 2');
    const [broken, fine] = [...currentScreen().querySelectorAll('img.dd-product-picture')];
    fireEvent.error(broken!);
    const tiles = [...currentScreen().querySelectorAll('.dd-product-tile')];
    expect(tiles[0]!.querySelector('img')).toBeNull();
    expect(tiles[0]!.querySelector('.dd-product-picture')).toHaveClass('dd-picture-missing');
    expect(tiles[1]!.querySelector('img')).toBe(fine);
  });

  it('shows only web pictures', async () => {
    await renderApp({
      open: 'product_details',
      replies: {
        'products/': {
          status: true,
          response: [
            { pk: 1, fields: { product_name: 'Web', featured_image: 'https://cdn.example/a.png' } },
            { pk: 2, fields: { product_name: 'Script', featured_image: 'javascript:alert(1)' } },
            {
              pk: 3,
              fields: { product_name: 'Data', featured_image: 'data:image/svg+xml,<svg/>' },
            },
            { pk: 4, fields: { product_name: 'Nothing' } },
          ],
        },
      },
    });
    await screen.findByText('Nothing');
    await waitFor(() => expect(rowSizes()).toEqual([3, 1]));
    const pictures = [...currentScreen().querySelectorAll('img')].map((img) =>
      img.getAttribute('src'),
    );
    expect(pictures).toEqual(['https://cdn.example/a.png']);
    expect(currentScreen().textContent).not.toMatch(/undefined|null/);
  });
});
