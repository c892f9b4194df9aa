/*
 * Renders the whole app against scripted service replies and checks what a keyboard or screen
 * reader user meets: inert content, focus, the page title, the live region, retry buttons and
 * field errors. Each test opens a screen through renderApp, waits for its page, then acts and
 * checks the DOM. Steps run in order within a test, since later checks rest on the focus, replies
 * or field values left by earlier ones. Where a reply or a focus change may land late, the check
 * sits in waitFor or a find query.
 */
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../src/app/navigator';
import { BusyIndicator } from '../../src/service/busy';
import { CONNECTION_MESSAGE } from '../../src/service/client';
import { SIGNIN_MESSAGES } from '../../src/screens/signin/validation';
import { act, currentScreen, renderApp, screen, waitFor, waitForPage } from '../helpers/app';
import { deferred, networkError, replies } from '../helpers/service';

const order = (order_no: string) => ({ pk: 1, status: 1, fields: { order_no } });
/**
 * Looked up afresh on each call, so a region drawn again is still found. If it is missing,
 * `liveRegion()?.closest(...)` gives undefined, which toBeNull rejects, so absence cannot pass as
 * "not inert".
 */
const liveRegion = () => document.querySelector('[aria-live="polite"][data-dd-layer]');
const mainView = () => document.getElementById('dd-main')!;

describe('the busy indicator is modal for keys and screen readers too', () => {
  it('makes the app behind it inert and gives the focus back when it goes', async () => {
    await renderApp({ open: 'faq', replies: { 'faq/': { response: [] } } });
    await waitForPage('faq');
    // Focused before the indicator shows, because the last check expects the focus to return to
    // this very button.
    const back = within(currentScreen()).getByRole('button', { name: 'Back' });
    act(() => back.focus());

    act(() => BusyIndicator.show());
    expect(mainView()).toHaveAttribute('inert');
    // The attribute sits on an ancestor, not on the button: closest climbs from the button until
    // it meets it.
    expect(back.closest('[inert]')).not.toBeNull();
    // The live region and the indicator itself stay within reach.
    expect(liveRegion()?.closest('[inert]')).toBeNull();
    expect(screen.getByText('Please wait…').closest('[inert]')).toBeNull();
    // What the browser does with a focus that turned inert, at its next style update.
    act(() => back.blur());

    act(() => BusyIndicator.hide());
    expect(mainView()).not.toHaveAttribute('inert');
    // The inert mark must be gone as soon as hide returns, while the focus may come back a little
    // later, hence the wait.
    await waitFor(() => expect(back).toHaveFocus());
  });
});

describe('each screen names itself and takes the focus', () => {
  it('on opening and on coming back, where the dealer left it', async () => {
    await renderApp({
      replies: { 'banners/': { response: [], url_to_append: '' } },
      open: 'dashboard',
    });
    await waitForPage('dashboard');
    await waitFor(() => expect(document.title).toBe('Home – Dealer Desk'));
    const tile = screen.getByRole('button', { name: 'FAQs' });
    act(() => tile.focus());

    await act(async () => Navigator.load('faq'));
    await waitFor(() => expect(document.title).toBe('FAQs – Dealer Desk'));
    // Read without a wait of its own: the region must already hold the new name once the title has
    // changed.
    expect(liveRegion()).toHaveTextContent('FAQs – Dealer Desk');
    await waitFor(() =>
      expect(within(currentScreen()).getByRole('heading', { name: 'FAQs' })).toHaveFocus(),
    );

    await act(async () => Navigator.back());
    await waitFor(() => expect(document.title).toBe('Home – Dealer Desk'));
    expect(liveRegion()).toHaveTextContent('Home – Dealer Desk');
    // Compares with the element found before leaving, so the dashboard must keep that same button;
    // a new one with the same name would fail.
    await waitFor(() => expect(tile).toHaveFocus());
  });
});

describe('"Try again"', () => {
  it('follows a failed first request with the message, and sends the requests again', async () => {
    // Replies are used up in turn: the first request fails, the second brings the order.
    const { service } = await renderApp({
      open: 'order_list',
      replies: { 'orders/': replies(networkError(), { response: [order('0000088330')] }) },
    });
    const again = await within(await waitForPage('order_list')).findByRole('button', {
      name: 'Try again',
    });
    expect(within(currentScreen()).getByText(CONNECTION_MESSAGE)).toBeVisible();

    fireEvent.click(again);
    await waitFor(() => expect(screen.getByText('Order ID: 0000088330')).toBeInTheDocument());
    // Two requests are the failed one and a single retry; a tap that sent twice would make three.
    expect(service.sent('orders/')).toHaveLength(2);
    expect(within(currentScreen()).queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('is not offered for a request the dealer sent later, which would undo nothing', async () => {
    const { messages } = await renderApp({
      open: 'invoice_details',
      selection: { invoiceno: '001000006357', orderno: '0000088330' },
      replies: {
        'invoice_details/': { response: { invoice: [] } },
        'dealerrequest/': networkError(),
      },
    });
    const page = await waitForPage('invoice_details');
    // The screen's own first request has to be over, so that the tap below counts as a later one.
    await waitFor(() => expect(BusyIndicator.isShown).toBe(false));
    fireEvent.click(within(page).getByText('Request For Your Invoice'));
    // Waiting for the message proves the failure has arrived; without it, the missing button below
    // would prove nothing.
    await waitFor(() => expect(messages).toContain(CONNECTION_MESSAGE));
    expect(within(page).queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('what a screen reader hears', () => {
  it('the number of search results, once the search has answered', async () => {
    // Holds back the first search's reply until release, so the screen's own name is heard before
    // any count.
    const later = deferred();
    await renderApp({
      open: 'searchbar',
      replies: {
        'searchdata/': replies(later, {
          status: true,
          response: [{ request_for: 'Order Id', request_no: '0000088330' }],
        }),
      },
    });
    await waitForPage('searchbar');
    // The screen has named itself: what the search says comes after that.
    await waitFor(() => expect(liveRegion()).toHaveTextContent('Search – Dealer Desk'));
    const field = screen.getByPlaceholderText<HTMLInputElement>('Search Your Order/Invoice');
    // Sets the whole text at once, then lifts its last key: "0000088330" ends with a keyUp of "0".
    const search = (text: string) => {
      fireEvent.change(field, { target: { value: text } });
      fireEvent.keyUp(field, { key: text.slice(-1) });
    };
    search('000');
    await act(async () =>
      later.release({
        status: true,
        response: [
          { request_for: 'Order Id', request_no: '0000088330' },
          { request_for: 'Invoice Id', request_no: '001000006357' },
          { request_for: 'Order Id', request_no: '0000088331' },
        ],
      }),
    );
    await waitFor(() => expect(liveRegion()).toHaveTextContent('3 results'));
    search('0000088330');
    // A string matches part of the text, but "3 results" does not contain "1 result", so the wait
    // lasts until the second reply is announced.
    await waitFor(() => expect(liveRegion()).toHaveTextContent('1 result'));
  });

  it('which sign-in field is wrong, marked and described until it is changed', async () => {
    // With no dealer and no screen asked for, the app starts at the sign-in page.
    await renderApp({ dealer: null });
    await waitForPage('index');
    const code = screen.getByPlaceholderText('Customer Code');
    const password = screen.getByPlaceholderText('Password');
    const login = screen.getByRole('button', { name: 'Login' });

    // Both fields are empty, yet just the first is marked and focused; the password waits its
    // turn.
    fireEvent.click(login);
    expect(code).toHaveAttribute('aria-invalid', 'true');
    expect(code).toHaveAccessibleDescription(SIGNIN_MESSAGES.noCode);
    expect(code).toHaveFocus();
    expect(password).toHaveAttribute('aria-invalid', 'false');

    fireEvent.change(code, { target: { value: '100234' } });
    expect(code).toHaveAttribute('aria-invalid', 'false');
    // The code is now filled in, so the same button moves on to the empty password.
    fireEvent.click(login);
    expect(password).toHaveAttribute('aria-invalid', 'true');
    expect(password).toHaveAccessibleDescription(SIGNIN_MESSAGES.noPassword);
    expect(password).toHaveFocus();
  });
});

describe('"Try again" after a reply that could not be read', () => {
  it('is offered too, and shows what the second reply brings', async () => {
    // The first reply has a status but no response, which counts as unreadable although the
    // request itself succeeded.
    await renderApp({
      open: 'order_list',
      replies: { 'orders/': replies({ status: true }, { response: [order('0000088331')] }) },
    });
    const again = await within(await waitForPage('order_list')).findByRole('button', {
      name: 'Try again',
    });
    expect(within(currentScreen()).getByText(/could not be read/)).toBeVisible();
    fireEvent.click(again);
    await waitFor(() => expect(screen.getByText('Order ID: 0000088331')).toBeInTheDocument());
  });
});
