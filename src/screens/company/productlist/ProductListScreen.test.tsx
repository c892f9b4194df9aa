import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Selection } from '../../../app/selection';
import type { SentRequest } from '../../../../tests/helpers/service';
import { renderApp, screen, waitFor, waitForPage } from '../../../../tests/helpers/app';

const product = (pk: number | string, name: string) => ({
  pk,
  fields: {
    product_name: name,
    featured_image: `/media/company/${pk}.svg`,
    product_description: `<p>${name} in detail</p>`,
  },
});

describe('the catalogue', () => {
  it('goes from a category to its products to one product, carrying each key as sent', async () => {
    const { service } = await renderApp({
      open: 'productlist',
      replies: {
        'products/': (request: SentRequest) =>
          request.values.request_for
            ? {
                status: true,
                response: [
                  { pk: 11, fields: { category_name: 'TMT Bars' } },
                  { pk: '012', fields: { category_name: 'Wire Rods' } },
                ],
              }
            : { status: true, response: [product('0501', 'Wire Rod 5.5 mm')] },
      },
    });
    await waitForPage('productlist');
    const rows = await screen.findAllByText(/TMT Bars|Wire Rods/);
    expect(rows.map((row) => row.textContent)).toEqual(['TMT Bars', 'Wire Rods']);
    expect(service.sent('products/')[0]?.fields).toEqual([
      ['request_for', 'all_categories'],
      ['customer_code', '100234'],
    ]);

    fireEvent.click(screen.getByText('Wire Rods'));
    await waitForPage('product_details');
    expect(Selection.productid).toBe('012');
    await waitFor(() =>
      expect(service.sent('products/')[1]?.fields).toEqual([
        ['category_id', '012'],
        ['customer_code', '100234'],
      ]),
    );

    fireEvent.click(await screen.findByRole('button', { name: 'Wire Rod 5.5 mm' }));
    await waitForPage('product_description');
    expect(Selection.productid).toBe('0501');
    await waitFor(() =>
      expect(service.sent('products/')[2]?.fields).toEqual([
        ['product_id', '0501'],
        ['customer_code', '100234'],
      ]),
    );
    expect(await screen.findByText('"Wire Rod 5.5 mm"')).toBeVisible();
    expect(screen.getByText('Wire Rod 5.5 mm in detail').tagName).toBe('P');
  });
});
