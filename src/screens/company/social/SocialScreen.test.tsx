import { replied } from '../../../../tests/fixtures/replied';
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../../tests/helpers/service';
import { renderApp, screen, waitFor } from '../../../../tests/helpers/app';

const ICONS = ['Facebook', 'LinkedIn', 'Blog'];

const links = (facebook: string, linkedin: string, blog: string) => ({
  succ_code: 1,
  data: { Facebook: { link: facebook }, Linkedin: { link: linkedin }, Blog: { link: blog } },
});

async function iconsInOrder() {
  const buttons = await screen.findAllByRole('button', { name: /^(Facebook|LinkedIn|Blog)$/ });
  expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(ICONS);
  return buttons;
}

describe('social connectivity', () => {
  it('does nothing before the reply, then opens each address outside the app', async () => {
    const reply = deferred();
    const { phone } = await renderApp({ open: 'social', replies: { 'social/': reply } });
    const before = await iconsInOrder();
    before.forEach((icon) => fireEvent.click(icon));
    expect(phone.done.links).toEqual([]);

    reply.release(
      links('https://fb.example/ispat', 'https://in.example/ispat', '/media/company/blog.html'),
    );
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Blog' })).toHaveAttribute(
        'aria-disabled',
        'false',
      ),
    );
    (await iconsInOrder()).forEach((icon) => fireEvent.click(icon));
    expect(phone.done.links).toEqual([
      'https://fb.example/ispat',
      'https://in.example/ispat',
      '/media/company/blog.html',
    ]);
  });

  it.each([
    [
      'a refused scheme',
      links('javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd'),
      [],
    ],
    [
      'succ_code 0',
      {
        ...links('https://fb.example', 'https://in.example', 'https://blog.example'),
        succ_code: 0,
      },
      [],
    ],
    [
      'one good address',
      links('intent://x', 'https://in.example/ispat', 'vbscript:x'),
      ['https://in.example/ispat'],
    ],
  ])('opens nothing but web addresses (%s)', async (_case, reply, opened) => {
    const { phone, service } = await renderApp({ open: 'social', replies: { 'social/': reply } });
    await replied(service, 'social/');
    (await iconsInOrder()).forEach((icon) => fireEvent.click(icon));
    expect(phone.done.links).toEqual(opened);
  });
});
