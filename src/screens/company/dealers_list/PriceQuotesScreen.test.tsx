import { describe, expect, it } from 'vitest';
import { currentScreen, renderApp, screen } from '../../../../tests/helpers/app';
import { NO_QUOTES, quoteHtml } from './PriceQuotesScreen';

const paragraphs = () =>
  [...currentScreen().querySelectorAll('.dd-quote-text p')].map((p) => p.textContent);

describe('price quotes', () => {
  it('shows the quote with its paragraphs, asked for this dealer', async () => {
    const { service } = await renderApp({
      open: 'dealers_list',
      replies: {
        'getdealers/': {
          status: true,
          response:
            '<p>Dear Ramesh,</p><p>TMT 12 mm: <strong>Rs. 56,900</strong> a tonne.</p><p>GST extra.</p>',
        },
      },
    });
    await screen.findByText('Rs. 56,900');
    expect(paragraphs()).toEqual(['Dear Ramesh,', 'TMT 12 mm: Rs. 56,900 a tonne.', 'GST extra.']);
    expect(service.sent('getdealers/')[0]?.fields).toEqual([['customer_code', '100234']]);
    expect(screen.queryByText(NO_QUOTES)).toBeNull();
  });

  it('keeps the paragraphs of a quote written as plain text', async () => {
    await renderApp({
      open: 'dealers_list',
      replies: {
        'getdealers/': {
          status: true,
          response: 'Dear Ramesh,\n\nTMT 12 mm & 16 mm\nRs. 56,900\n\nSizes < 8 mm on request',
        },
      },
    });
    await screen.findByText('Dear Ramesh,');
    expect(paragraphs()).toEqual([
      'Dear Ramesh,',
      'TMT 12 mm & 16 mmRs. 56,900',
      'Sizes < 8 mm on request',
    ]);
  });

  it.each([
    ['false with a quote', { status: false, response: '<p>An old quote</p>' }],
    ['the text "true"', { status: 'true', response: '<p>An old quote</p>' }],
    ['missing', { response: '<p>An old quote</p>' }],
  ])('writes "No price quotes found" in the block when status is %s', async (_case, reply) => {
    const { messages } = await renderApp({
      open: 'dealers_list',
      replies: { 'getdealers/': reply },
    });
    const line = await screen.findByText(NO_QUOTES);
    expect(line.closest('.dd-quote')).not.toBeNull();
    expect(screen.queryByText('An old quote')).toBeNull();
    expect(messages).toEqual([]);
  });

  it('escapes plain text before it becomes markup', () => {
    expect(quoteHtml('a < b\n\n"c" & d')).toBe('<p>a &lt; b</p><p>&quot;c&quot; &amp; d</p>');
  });
});
