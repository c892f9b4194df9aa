/*
 * Types into the search screen of the running app and checks when a request goes out, what is
 * listed and what a row opens. openSearch renders the screen with a chosen reply, type imitates
 * one finished key press, and resultList finds the list whether it is showing or hidden. The later
 * tests hold replies back to check that a late one cannot replace what belongs to the newer text.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../app/navigator';
import { Selection } from '../../../app/selection';
import { act, renderApp, screen, waitFor, waitForPage } from '../../../../tests/helpers/app';
import { deferred, replies } from '../../../../tests/helpers/service';

/**
 * Turns pairs of kind and number into the service's reply; called with no pairs it gives a
 * successful but empty result.
 */
const hits = (...list: [string, string][]) => ({
  status: true,
  response: list.map(([request_for, request_no]) => ({ request_for, request_no })),
});

/**
 * `reply` may be one fixed answer, a sequence that is used up request by request, or answers the
 * test releases itself.
 */
async function openSearch(reply: unknown) {
  const app = await renderApp({ open: 'searchbar', replies: { 'searchdata/': reply } });
  await waitForPage('searchbar');
  const field = screen.getByPlaceholderText<HTMLInputElement>('Search Your Order/Invoice');
  return { ...app, field };
}

/** Types the text as it stands after a key release. */
function type(field: HTMLInputElement, text: string) {
  // The value is set before the key is released, so a key handler finds the complete text. An
  // empty text has no last character, so 'Backspace' stands in as the key.
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyUp(field, { key: text.slice(-1) || 'Backspace' });
}

function resultList(): HTMLElement {
  // Found by label because a query by role leaves out hidden elements by default, and some tests
  // need the list while it is hidden.
  return screen.getByLabelText('Orders and invoices found');
}

describe('order and invoice search', () => {
  it('takes the focus and offers no suggestions', async () => {
    const { field } = await openSearch(hits());
    await waitFor(() => expect(field).toHaveFocus());
    expect(field).toHaveAttribute('autocomplete', 'off');
    expect(field).toHaveAttribute('autocorrect', 'off');
  });

  it('sends nothing for two characters and hides the list; the third sends', async () => {
    const { field, service } = await openSearch(hits(['Order Id', '0000088330']));
    type(field, '0');
    type(field, '00');
    expect(service.sent('searchdata/')).toEqual([]);
    expect(resultList()).not.toBeVisible();
    type(field, '000');
    await waitFor(() => expect(screen.getByText('Order Id 0000088330')).toBeVisible());
    // One request for three key releases: '0' and '00' sent nothing, and '000' is the first text
    // long enough.
    expect(service.sent('searchdata/').map((r) => r.fields)).toEqual([
      [
        ['search_type', 'order'],
        ['search_value', '000'],
        ['customer_code', '100234'],
      ],
    ]);
  });

  it('sends nothing for a text with a zero-width space, and says so once', async () => {
    const { field, service, messages } = await openSearch(hits(['Order Id', '0000088330']));
    type(field, '0000\u200B');
    // Still holds the zero-width space, so it is refused as well, yet the message is not repeated.
    type(field, '0000\u200B8');
    expect(service.sent('searchdata/')).toEqual([]);
    expect(messages).toEqual([
      'Search Your Order/Invoice has invisible or text-direction characters. Please remove them and try again.',
    ]);
    // Without the invisible character the search works again, and this is the first request to go
    // out.
    type(field, '00008');
    await waitFor(() => expect(service.sent('searchdata/')).toHaveLength(1));
  });

  it('lists orders and invoices in reply order and nothing for other hits', async () => {
    const { field } = await openSearch(
      hits(
        ['Invoice Id', '001000006357'],
        ['Receipt Id', '0000451200'],
        // Names of Object's own are kinds like any other unknown one.
        ['constructor', '0000000001'],
        ['__proto__', '0000000002'],
        ['toString', '0000000003'],
        ['Order Id', '0000088330'],
      ),
    );
    type(field, '000');
    await screen.findByText('Invoice Id 001000006357');
    const rows = [...resultList().querySelectorAll('li')].map((row) => row.textContent);
    // The four other kinds leave no empty rows behind, and the two that are known stay in the
    // order sent.
    expect(rows).toEqual(['Invoice Id 001000006357', 'Order Id 0000088330']);
  });

  it.each([
    ['Order Id', '0000088330', 'order_details', 'orderno'],
    ['Invoice Id', '001000006357', 'invoice_details', 'invoiceno'],
  ] as const)(
    'a row "%s" sets the selection and opens its screen',
    async (kind, number, page, field) => {
      const search = await openSearch(hits([kind, number]));
      // Four characters of the number, '0000' or '0010', are enough to pass the minimum of three.
      type(search.field, number.slice(0, 4));
      fireEvent.click(await screen.findByText(`${kind} ${number}`));
      expect(Selection[field]).toBe(number);
      expect(Navigator.current?.page).toBe(page);
    },
  );

  it('shows an empty list for an empty reply, and clearing the field keeps the last list', async () => {
    // The first request gets the hit and the second the empty result.
    const { field, service } = await openSearch(replies(hits(['Order Id', '0000088330']), hits()));
    type(field, '883');
    await screen.findByText('Order Id 0000088330');
    type(field, '');
    expect(screen.getByText('Order Id 0000088330')).toBeVisible();
    type(field, '999');
    // The count is 2 and not 3 because clearing the field sent nothing.
    await waitFor(() => expect(service.sent('searchdata/')).toHaveLength(2));
    // An empty result shows an empty list, whereas a text that is too short hides it.
    await waitFor(() => expect(resultList()).toBeVisible());
    expect(resultList().querySelectorAll('li')).toHaveLength(0);
  });

  it('shows the hits of the latest text when replies come back out of order', async () => {
    const older = deferred();
    const newer = deferred();
    const { field } = await openSearch(replies(older, newer));
    type(field, '0000');
    type(field, '00008');
    // Both requests must be out before either is answered; otherwise there would be no order to
    // reverse.
    await waitFor(() => expect(newer.asked).toBe(true));
    await act(async () => newer.release(hits(['Order Id', '0000088330'])));
    await screen.findByText('Order Id 0000088330');
    // The answer to '0000' comes last but belongs to a text already replaced, so it must not
    // overwrite the list.
    await act(async () => older.release(hits(['Order Id', '0000087512'])));
    expect(screen.getByText('Order Id 0000088330')).toBeVisible();
    expect(screen.queryByText('Order Id 0000087512')).toBeNull();
  });

  it.each([
    ['shortened below three characters', 'xy'],
    ['cleared', ''],
  ])('drops a late reply when the text was %s', async (_, now) => {
    const slow = deferred();
    // The first reply fills the list, and the second is held until the text has changed.
    const { field } = await openSearch(replies(hits(['Order Id', '0000088330']), slow, hits()));
    type(field, 'xya');
    await screen.findByText('Order Id 0000088330');
    type(field, 'xyz');
    await waitFor(() => expect(slow.asked).toBe(true));
    // Neither text sends a request of its own, so no newer reply exists to outrank the slow one;
    // the change of text alone has to make it stale.
    type(field, now);
    await act(async () => slow.release(hits(['Invoice Id', '001000006357'])));
    expect(screen.queryByText('Invoice Id 001000006357')).toBeNull();
  });
});
