/*
 * Checks what the dealer sees and what the device holds once replies are kept: a kept list stands
 * in when a request fails, a kept count is drawn while a fresh one is pending, and leaving empties
 * the store. Tests script the service path by path, move about with Navigator, then compare the
 * drawn screen with the phone's sealed entries. An entry may be written some time after its reply
 * is drawn, so a test that depends on one polls for it before going on.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  act,
  currentScreen,
  renderApp,
  screen,
  waitFor,
  waitForPage,
} from '../../tests/helpers/app';
import { within } from '@testing-library/react';
import { deferred, httpError, networkError, replies } from '../../tests/helpers/service';
import { Navigator } from '../app/navigator';
import { timeAndDate } from '../app/dates';
import { CONNECTION_MESSAGE } from '../service/client';
import { logout } from './logout';

// The dealer's replies, kept as the app keeps them, through the whole app against a fake phone.

const ORDER = '0000088330';
/**
 * Quiet answers for the home screen, no banners and a count of 0, so that its own requests do not
 * fail in tests about invoices.
 */
const home = { 'banners/': { response: [] }, 'notification/': { response: [{ count: 0 }] } };
const invoices = {
  status: true,
  response: [
    {
      fields: {
        invoice_no: '001000006357',
        order_no: ORDER,
        invoice_date: '2024-05-14',
        invoice_time: '11:42',
      },
    },
  ],
};

/**
 * Looked up afresh on each call, because a restart of the screen can replace the element and leave
 * a stored one stale.
 */
const bell = () => currentScreen().querySelector('.dd-home-bell');

async function openInvoices() {
  await act(async () => Navigator.load('viewinvoice'));
  return waitForPage('viewinvoice');
}

describe('kept replies in the app', () => {
  it('draws a kept list with the notice when the service cannot be reached, then offers the refresh', async () => {
    // The first invoice request is answered and the second fails, so the first opening provides
    // the kept list and the reopening has to fall back on it.
    const { service, phone } = await renderApp({
      keep: true,
      replies: { ...home, 'invoice/': replies(invoices, networkError()) },
      selection: { orderno: ORDER },
      open: 'viewinvoice',
    });
    expect(await screen.findByText(/^Invoice No\. 001000006357/)).toBeInTheDocument();
    // The notices quote the time stamped on the entry, so it is taken from the store rather than
    // from the test's clock.
    const keptAt = await waitFor(async () => {
      const [entry] = await phone.platform.sealed.entries();
      expect(entry).toBeDefined();
      return new Date(entry!.at);
    });
    await act(async () => Navigator.back());
    // This changes only the phone's network state, which the "Offline" mark follows. The failing
    // request comes separately, from the second scripted reply.
    act(() => phone.setOnline(false));
    // Matches the whole text, since the notice is a status too and begins with "Offline:"; a
    // looser match would count both.
    const mark = () => screen.getAllByRole('status').filter((s) => s.textContent === 'Offline');
    expect(mark()).toHaveLength(1);
    await openInvoices();
    expect(await within(currentScreen()).findByText(/^Invoice No\. 001000006357/)).toBeVisible();
    const notice = await screen.findByText(
      `Offline: showing what was loaded at ${timeAndDate(keptAt)}.`,
    );
    expect(notice.closest('[role="status"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.queryByText(CONNECTION_MESSAGE)).toBeNull();

    // Coming back online rewords the notice but fetches nothing by itself: the list keeps its old
    // time until Refresh is pressed.
    act(() => phone.setOnline(true));
    expect(mark()).toHaveLength(0);
    const back = await screen.findByText(
      `The connection is back. Showing what was loaded at ${timeAndDate(keptAt)}.`,
    );
    // Must precede the click, so that the refresh finds a good answer instead of the scripted
    // failure.
    service.on('invoice/', invoices);
    fireEvent.click(
      within(back.closest<HTMLElement>('[role="status"]')!).getByRole('button', {
        name: 'Refresh',
      }),
    );
    // The i flag is needed: the offline notice says "showing", the one drawn now says "Showing". A
    // case-sensitive pattern would find nothing and pass before the refresh had finished.
    await waitFor(() => expect(screen.queryByText(/showing what was loaded/i)).toBeNull());
    expect(within(currentScreen()).getByText(/^Invoice No\. 001000006357/)).toBeVisible();
    // One request for the first opening, one for the failed reopening and one for Refresh.
    expect(service.sent('invoice/')).toHaveLength(3);
  });

  it('shows the connection message and "Try again" for a screen never opened before', async () => {
    const { messages } = await renderApp({
      keep: true,
      replies: { ...home, 'invoice/': networkError() },
      selection: { orderno: ORDER },
      open: 'viewinvoice',
    });
    // With nothing kept for this screen there is no list to fall back on, so the failure itself is
    // drawn, and reported once.
    expect(await screen.findByText(CONNECTION_MESSAGE)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.queryByText(/showing what was loaded/)).toBeNull();
    expect(messages).toEqual([CONNECTION_MESSAGE]);
  });

  // Two ways out with the same result. Logging out uses the empty answer of logout/; loading the
  // page again uses up the second invoice reply, the 401.
  it.each([
    ['logout', () => act(() => logout())],
    ['a 401', () => act(async () => Navigator.load('viewinvoice'))],
  ])('%s leaves nothing of the dealer on the device', async (_, leave) => {
    const { phone } = await renderApp({
      keep: true,
      replies: { ...home, 'invoice/': replies(invoices, httpError(401)), 'logout/': {} },
      selection: { orderno: ORDER },
      open: 'viewinvoice',
    });
    // Something must be on the device first, or the empty store expected at the end would prove
    // nothing.
    await waitFor(async () => expect(await phone.platform.sealed.entries()).not.toEqual([]));
    await leave();
    await waitForPage('index');
    await waitFor(async () => expect(await phone.platform.sealed.entries()).toEqual([]));
  });

  it('writes nothing to the device for a login that is not remembered, and still reads offline', async () => {
    const { service, phone } = await renderApp({
      keep: true,
      notRemembered: true,
      replies: { ...home, 'invoice/': invoices },
      selection: { orderno: ORDER },
      open: 'viewinvoice',
    });
    expect(await screen.findByText(/^Invoice No\. 001000006357/)).toBeInTheDocument();
    await act(async () => Navigator.back());
    // The list has been drawn once by now; from here the invoice request fails, so reopening
    // depends on what this run remembers.
    service.on('invoice/', networkError());
    await openInvoices();
    expect(await screen.findByText(/^Offline: showing what was loaded at /)).toBeInTheDocument();
    // Checked after the list was read back: it was found although the sealed store holds nothing,
    // so it came from memory.
    expect(await phone.platform.sealed.entries()).toEqual([]);
  });

  it('starts the home screen from the kept count, which the fresh one replaces', async () => {
    const { service, phone } = await renderApp({
      keep: true,
      replies: { 'banners/': { response: [] }, 'notification/': { response: [{ count: 4 }] } },
    });
    await waitForPage('dashboard');
    await waitFor(() => expect(bell()).toHaveAttribute('aria-label', 'Notifications, 4 unseen'));
    // Both home replies have to reach the store before the restart that is meant to find them.
    await waitFor(async () => expect(await phone.platform.sealed.entries()).toHaveLength(2));

    // The next start: the kept count is drawn while the fresh one is on its way.
    const fresh = deferred();
    await act(async () => Navigator.restart('dashboard'));
    // Set before the second restart, so the request of that start stays open and the label has to
    // come from the kept count.
    service.on('notification/', fresh);
    await act(async () => Navigator.restart('dashboard'));
    await waitFor(() => expect(bell()).toHaveAttribute('aria-label', 'Notifications, 4 unseen'));
    await waitFor(() => expect(fresh.asked).toBe(true));
    // A count of 0 drops the number from the label: "Notifications, 4 unseen" becomes plain
    // "Notifications".
    await act(async () => fresh.release({ response: [{ count: 0 }] }));
    await waitFor(() => expect(bell()).toHaveAttribute('aria-label', 'Notifications'));
  });
});
