import { replied } from '../../../../tests/fixtures/replied';
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UNREADABLE_MESSAGE } from '../../../service/client';
import { currentScreen, renderApp, screen, waitFor } from '../../../../tests/helpers/app';

const office = (location: string, extra: Record<string, string> = {}) => ({
  location,
  branch_name: `${location} Branch`,
  address: `1 Main Road, ${location}`,
  mobile: '+91 98200 11223',
  phone: '022 2287 4410',
  email: `${location.toLowerCase()}@works.example`,
  ...extra,
});

const headers = () =>
  [
    ...currentScreen().querySelectorAll(
      '.dd-contact > .dd-collapsible > * > .dd-collapsible-header',
    ),
  ].map((h) => ({
    text: h.textContent,
    open: h.getAttribute('aria-expanded'),
  }));

describe('contact us', () => {
  it('lists the zones in reply order, each closed until tapped, then its offices', async () => {
    const { phone } = await renderApp({
      open: 'contact',
      replies: {
        'contact/': {
          succ_code: 1,
          data: {
            'West Zone': [office('Pune'), office('Mumbai')],
            'East Zone': [office('Kolkata')],
          },
        },
      },
    });
    await screen.findByText('West Zone');
    expect(headers()).toEqual([
      { text: 'West Zone', open: 'false' },
      { text: 'East Zone', open: 'false' },
    ]);
    expect(screen.getByText('Pune')).not.toBeVisible();

    fireEvent.click(screen.getByText('West Zone'));
    expect(screen.getByText('Pune')).toBeVisible();
    expect(screen.getByText('Mumbai')).toBeVisible();
    expect(screen.getByText('Pune Branch')).not.toBeVisible();

    fireEvent.click(screen.getByText('Pune'));
    expect(screen.getByRole('heading', { name: 'Pune Branch' })).toBeVisible();
    // The outline goes down a level at a time below the screen's title: zone, office, branch.
    const levels = [...currentScreen().querySelectorAll('h1, h2, h3, h4, h5, h6')]
      .filter((heading) => heading.closest('[hidden]') === null)
      .map((heading) => `${heading.tagName} ${heading.textContent}`);
    expect(levels).toEqual([
      'H1 Contact Us',
      'H2 West Zone',
      'H3 Pune',
      'H4 Pune Branch',
      'H3 Mumbai',
      'H2 East Zone',
    ]);
    expect(screen.getByText('1 Main Road, Pune')).toBeVisible();
    const dial = screen.getAllByRole('link', { name: '+91 98200 11223' })[0]!;
    expect(dial).toHaveAttribute('href', 'tel:%2B91%2098200%2011223');
    const mail = screen.getByRole('link', { name: 'pune@works.example' });
    expect(mail).toHaveAttribute('href', 'mailto:pune%40works.example');
    // The fax number is text, not a link.
    const fax = screen.getAllByText('022 2287 4410')[0]!;
    expect(fax.closest('a')).toBeNull();
    expect(screen.getAllByRole('img', { name: 'Fax' })[0]).toBeInTheDocument();

    fireEvent.click(dial);
    fireEvent.click(mail);
    expect(phone.done.dialled).toEqual(['+91 98200 11223']);
    expect(phone.done.mailed).toEqual(['pune@works.example']);
  });

  it('builds dial and mail links from the encoded value', async () => {
    await renderApp({
      open: 'contact',
      replies: {
        'contact/': {
          succ_code: 1,
          data: {
            Zone: [office('Odd', { mobile: '123?x=1#y', email: 'a@b.example?cc=evil@x.example' })],
          },
        },
      },
    });
    fireEvent.click(await screen.findByText('Zone'));
    fireEvent.click(screen.getByText('Odd'));
    expect(screen.getByRole('link', { name: '123?x=1#y' })).toHaveAttribute(
      'href',
      'tel:123%3Fx%3D1%23y',
    );
    expect(screen.getByRole('link', { name: /^a@b/ })).toHaveAttribute(
      'href',
      'mailto:a%40b.example%3Fcc%3Devil%40x.example',
    );
  });

  it.each([
    [
      'succ_code 0, saying nothing',
      { succ_code: 0, data: { Zone: [office('Pune')] }, msg: 'No data' },
      [],
    ],
    ['no data, as a reply it could not read', { succ_code: 1 }, [UNREADABLE_MESSAGE]],
  ])('stays empty on %s', async (_case, reply, said) => {
    const { service, messages } = await renderApp({
      open: 'contact',
      replies: { 'contact/': reply },
    });
    await replied(service, 'contact/');
    expect(headers()).toEqual([]);
    await waitFor(() => expect(messages).toEqual(said));
  });
});
