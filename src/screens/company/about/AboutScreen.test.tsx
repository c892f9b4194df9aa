import { replied } from '../../../../tests/fixtures/replied';
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PageName } from '../../../app/pages';
import { HOSTILE, expectHarmless } from '../../../../tests/fixtures/hostileHtml';
import { currentScreen, renderApp, screen } from '../../../../tests/helpers/app';

const pages: [PageName, string][] = [
  ['about', 'about/'],
  ['history', 'history/'],
];

describe.each(pages)('the %s page', (page, path) => {
  it('shows the page text with its formatting, asking with no fields', async () => {
    const { service } = await renderApp({
      open: page,
      replies: {
        [path]: {
          succ_code: '1',
          data: { page_description: '<h2>Since 1987</h2><p>Steel from <em>Raigad</em>.</p>' },
        },
      },
    });
    expect(await screen.findByRole('heading', { name: 'Since 1987' })).toBeVisible();
    expect(screen.getByText('Raigad').tagName).toBe('EM');
    expect(service.sent(path)[0]?.body).toBe('');
  });

  it.each([
    [
      'succ_code 0',
      { succ_code: 0, data: { page_description: '<p>Old text</p>' }, msg: 'Not found' },
    ],
    ['no succ_code', { data: { page_description: '<p>Old text</p>' } }],
  ])('stays empty on %s and says nothing', async (_case, reply) => {
    const { service, messages } = await renderApp({ open: page, replies: { [path]: reply } });
    await replied(service, path);
    expect(screen.queryByText('Old text')).toBeNull();
    expect(currentScreen().querySelector('.dd-formatted')).toBeNull();
    expect(messages).toEqual([]);
  });
});

describe('hostile page text', () => {
  it('renders harmlessly and its links open outside the app', async () => {
    const { phone } = await renderApp({
      open: 'about',
      replies: { 'about/': { succ_code: 1, data: { page_description: HOSTILE } } },
    });
    expect(await screen.findByText('8 to 32 mm')).toBeVisible();
    expectHarmless(currentScreen().querySelector('.dd-formatted')!);
    for (const text of ['Script link', 'Data link', 'Cover'])
      fireEvent.click(screen.getByText(text));
    expect(phone.done.links).toEqual([]);
    fireEvent.click(screen.getByText('Web link'));
    expect(phone.done.links).toEqual(['https://works.example/tmt']);
  });
});
