/*
 * Drives the notification screen inside the whole app against faked service replies, and checks
 * the rows drawn, what a tap sends and opens, and "Mark All As Read". Most tests start with
 * openList, which goes on once the first 'notification/' request is out; that request is index 0,
 * and a mark sent by a tap is index 1. The expected titles, status texts, dates and order follow
 * from buildRows and displayDateOf. Selection, Navigator and the recorded messages then show what
 * a tap left behind.
 */
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../app/navigator';
import { Selection } from '../../../app/selection';
import { renderApp, screen, waitFor, waitForPage } from '../../../../tests/helpers/app';
import { httpError, networkError, notJson } from '../../../../tests/helpers/service';

/**
 * `notified` defaults to 2, which does not equal 1, so the row counts as seen unless a test passes
 * 1. Status 0 picks the first of the category's two status texts.
 */
const order = (pk: number, no: string, date: string, notified = 2) => ({
  pk,
  fields: { order_no: no, order_date: date, status: 0, notified },
});
/**
 * Number and date sit under other names than in an order; a row built from the wrong pair would
 * lose both.
 */
const invoice = (pk: number, no: string, date: string, notified = 2) => ({
  pk,
  fields: { invoice_no: no, invoice_date: date, status: 0, notified },
});

/**
 * `extra` is spread last, so a test can add endpoints or replace the list's own reply.
 */
async function openList(response: unknown, extra: Record<string, unknown> = {}) {
  const app = await renderApp({
    open: 'notifications',
    replies: { 'notification/': { status: true, response }, ...extra },
  });
  await waitForPage('notifications');
  // With the first request known to be out, a later count of 2 means exactly one more was sent.
  await waitFor(() => expect(app.service.sent('notification/')).toHaveLength(1));
  return app;
}

/** The rows of the notification list now drawn, top to bottom. */
function rowsShown(): HTMLElement[] {
  // queryAllByRole gives an empty array when there are no rows, while getByRole still throws if
  // the list element itself is missing.
  return within(screen.getByRole('list', { name: 'Notifications' })).queryAllByRole('listitem');
}

/** Waits for the first row to be drawn. */
async function firstRow(): Promise<HTMLElement> {
  // waitFor tries again for as long as its callback throws, so the error below means "not yet" and
  // reaches the test only after the timeout.
  return waitFor(() => {
    const [row] = rowsShown();
    if (!row) throw new Error('no row yet');
    return row;
  });
}

/** The first line of every row shown, top to bottom. */
function firstLines(): string[] {
  // A row without this element reads as '', so it shows up as a difference in the compared array
  // instead of throwing here.
  return rowsShown().map((row) => row.querySelector('.dd-notice-id')?.textContent ?? '');
}

describe('notification centre', () => {
  it('asks for the list with the customer code', async () => {
    const { service } = await openList([]);
    expect(service.sent('notification/')[0]?.fields).toEqual([
      ['customer_code', '100234'],
      ['notified', 'true'],
    ]);
  });

  it('lists both categories after a group that is only a count', async () => {
    await openList([
      { count: 2 },
      {
        order: [order(1, '0000088330', '2026-11-18')],
        invoice: [invoice(2, '001000006357', '2026-11-28')],
      },
    ]);
    // `count` ends its own group and not the whole reply, so the second group is still read. The
    // invoice of 28 November is newer than the order of 18 November and comes first, although the
    // order was sent first.
    await waitFor(() =>
      expect(firstLines()).toEqual(['invoice: 001000006357', 'order: 0000088330']),
    );
    expect(screen.getByText('Mark All As Read')).toBeVisible();
  });

  it('stops reading a group at its count', async () => {
    await openList([
      {
        order: [order(1, '0000088330', '2026-11-18')],
        count: 1,
        invoice: [invoice(2, '001000006357', '2026-11-28')],
      },
    ]);
    // Keys are read in the order sent: `order` is taken, `count` ends the group, and the newer
    // invoice behind it is never reached.
    await waitFor(() => expect(firstLines()).toEqual(['order: 0000088330']));
  });

  it('interleaves categories newest first; equal dates keep reply order, unreadable ones go last', async () => {
    await openList([
      {
        order: [
          order(1, 'A', '2026-09-14'),
          order(2, 'B', 'NA'),
          order(3, 'C', '2026-11-25'),
          order(4, 'D', '2026-11-28'),
        ],
        invoice: [invoice(5, 'E', '2026-11-28'), invoice(6, 'F', '2026-10-01 10:00:00')],
      },
    ]);
    // D and E share 28 November, and D leads because its category was sent first. C (25 November),
    // F (1 October, with a time of day) and A (14 September) follow. B's "NA" is no date, so its
    // order is -Infinity and it goes last.
    await waitFor(() =>
      expect(firstLines()).toEqual([
        'order: D',
        'invoice: E',
        'order: C',
        'invoice: F',
        'order: A',
        'order: B',
      ]),
    );
  });

  it('shows an unseen money receipt with status 1: its key and number, no status text, marked unseen', async () => {
    await openList([
      {
        money_receipt: [
          {
            pk: 9,
            fields: { receipt_no: '0000451200', date: '2017-04-01', status: 1, notified: 1 },
          },
        ],
      },
    ]);
    const row = await firstRow();
    const notice = row.querySelector('.dd-notice')!;
    // Direct children alone count as lines; a span nested inside a line adds to that line's text
    // instead of becoming an entry of its own.
    const lines = [...notice.querySelectorAll(':scope > span')].map((line) => line.textContent);
    // Status 1 is not 0, so the row takes the second status text and not "Money Receipt
    // Generated". `notified` 1 adds the word "Unseen" to the first line.
    expect(lines).toEqual(['money_receipt: 0000451200 Unseen', '', '1st April 2017']);
    expect(notice).toHaveClass('dd-notice-unseen');
    // Told in words too, so it is heard and seen without the tint.
    expect(notice).toHaveAccessibleName(/^money_receipt: 0000451200 Unseen/);
  });

  // The cases cover both status texts of a truck, with status 1 sent as a string, one invoice, and
  // a category missing from CATEGORIES. The last reads "NA" even though its entry carries a number
  // and a date.
  it.each([
    [
      {
        truck_details: [
          {
            pk: 4,
            fields: { delivery_no: '8000123456', date: '2026-12-03', status: 0, notified: 2 },
          },
        ],
      },
      'truck_details: 8000123456',
      'Out for Delivery',
    ],
    [
      {
        truck_details: [
          {
            pk: 4,
            fields: { delivery_no: '8000123456', date: '2026-12-05', status: '1', notified: 2 },
          },
        ],
      },
      'truck_details: 8000123456',
      'Consignment Delivered',
    ],
    [
      { invoice: [invoice(2, '001000006357', '2026-11-28')] },
      'invoice: 001000006357',
      'Invoice Generated',
    ],
    [
      { settlement: [{ pk: 8, fields: { settlement_no: '77', date: '2026-12-01', status: 0 } }] },
      'settlement: NA',
      'NA',
    ],
  ])('reads each category by its own fields (%#)', async (group, title, status) => {
    await openList([group]);
    const row = await firstRow();
    expect(row).toHaveTextContent(title);
    // Several matches are allowed because the settlement row reads "NA" for its status and again
    // for its date; getByText would throw there.
    expect(within(row).getAllByText(status)).not.toHaveLength(0);
    expect(row).not.toHaveTextContent(/undefined|null|NaN/);
    // `notified` is 2 in the first cases and absent in the settlement; neither counts as unseen.
    expect(within(row).queryByText('Unseen')).toBeNull();
  });

  // The number is read through a function because it is set by the tap, long after this table is
  // built. A truck's number travels on the screen entry (`deliveryno`), the other three in
  // Selection.
  it.each([
    [
      'order',
      { order_no: '0000088330', order_date: '2026-11-18' },
      'order_details',
      () => Selection.orderno,
      '0000088330',
    ],
    [
      'invoice',
      { invoice_no: '001000006357', invoice_date: '2026-11-28' },
      'invoice_details',
      () => Selection.invoiceno,
      '001000006357',
    ],
    [
      'money_receipt',
      { receipt_no: '0000451200', date: '2026-10-05' },
      'money_receipt_details',
      () => Selection.receipt_no,
      '0000451200',
    ],
    [
      'truck_details',
      { delivery_no: '8000123456', date: '2026-12-05' },
      'tracking_details_delivery',
      () => Navigator.current?.deliveryno,
      '8000123456',
    ],
  ] as const)(
    'a %s row hands over its number, marks itself seen and opens its screen',
    async (category, fields, page, handed, value) => {
      const { service } = await openList([
        { [category]: [{ pk: 31, fields: { ...fields, status: 0, notified: 1 } }] },
      ]);
      const row = await firstRow();
      fireEvent.click(row.querySelector('button')!);
      expect(Navigator.current?.page).toBe(page);
      expect(handed()).toBe(value);
      await waitFor(() => expect(service.sent('notification/')).toHaveLength(2));
      // The second request is the mark for this one row: the numeric pk 31 goes out as the text
      // '31', together with the category key as it was sent.
      expect(service.sent('notification/')[1]?.fields).toEqual([
        ['customer_code', '100234'],
        ['request_id', '31'],
        ['request_for', category],
      ]);
    },
  );

  it.each([
    ['the connection fails', networkError()],
    ['the service errs', httpError(500)],
    ['the reply is not JSON', notJson()],
  ])('a mark that fails (%s) goes unnoticed; the opened screen is drawn', async (_, failure) => {
    // The details endpoint gets a good reply, so the opened screen has something to draw while the
    // mark fails.
    const { service, messages } = await openList(
      [{ invoice: [invoice(31, '001000006357', '2026-11-28', 1)] }],
      {
        'invoice_details/': { response: { invoice: [{ fields: { invoice_no: '001000006357' } }] } },
      },
    );
    // Swapped in after the list request has gone out, so the failure meets the mark and not the
    // list.
    service.on('notification/', failure);
    fireEvent.click((await firstRow()).querySelector('button')!);
    await waitFor(() => expect(service.sent('notification/')).toHaveLength(2));
    const opened = await waitForPage('invoice_details');
    // Waiting for table rows shows that the failed mark did not hold up the details, and puts the
    // check for messages after the screen is drawn.
    await waitFor(() => expect(opened.querySelectorAll('tr').length).toBeGreaterThan(0));
    expect(messages).toEqual([]);
  });

  it('reads loose entries: anything but an object is dropped, missing fields read as empty', async () => {
    await openList([
      {
        order: [
          null,
          7,
          'x',
          [],
          { pk: 3 },
          { pk: 4, fields: 'none' },
          order(5, 'Z', '2026-01-01'),
        ],
        constructor: [{ pk: 1, fields: { order_no: 'Y' } }],
      },
    ]);
    // null, 7, 'x' and [] are dropped. The entries with pk 3 and 4 stay as rows with no number and
    // no date. "constructor" is handled as an unknown category, not found on Object's prototype.
    // These three undated rows share -Infinity, so they keep the reply's order behind Z.
    await waitFor(() =>
      expect(firstLines()).toEqual(['order: Z', 'order: ', 'order: ', 'constructor: NA']),
    );
    expect(screen.getByRole('list', { name: 'Notifications' })).not.toHaveTextContent(
      /undefined|null|NaN|object/,
    );
  });

  it('says "NA" for a date that is missing, blank or "nan"', async () => {
    await openList([
      {
        order: [order(1, 'A', 'nan'), order(2, 'B', ' ')],
        invoice: [{ pk: 3, fields: { invoice_no: 'C', status: 0, notified: 2 } }],
      },
    ]);
    await waitFor(() => expect(rowsShown()).toHaveLength(3));
    // The second '.dd-notice-line' of a row is its date. The invoice has no invoice_date at all,
    // which ends in the same "NA" as 'nan' and a blank.
    expect(
      rowsShown().map((row) => row.querySelectorAll('.dd-notice-line')[1]?.textContent),
    ).toEqual(['NA', 'NA', 'NA']);
  });

  it('leaves an unknown category row inert', async () => {
    const { service } = await openList([{ settlement: [{ pk: 8, fields: {} }] }]);
    const row = await firstRow();
    fireEvent.click(row.querySelector('button')!);
    expect(Navigator.current?.page).toBe('notifications');
    // The count stays at 1: a row whose `opens` is undefined sends no mark either.
    expect(service.sent('notification/')).toHaveLength(1);
  });

  it('hides "Mark All As Read" for an empty response', async () => {
    await openList([]);
    expect(screen.queryByText('Mark All As Read')).toBeNull();
    // rowsShown throws without a list element, so this also shows that an empty list is still
    // drawn.
    expect(rowsShown()).toEqual([]);
  });

  // Success is the boolean true alone: the string 'true' takes the same path as false, with a
  // message and no reload.
  it.each([
    [true, 1, []],
    [false, 0, ['Something went Wrong. Please try again']],
    ['true', 0, ['Something went Wrong. Please try again']],
  ])('marks all read: status %j reloads %i times', async (status, reloads, said) => {
    // The list and the mark go to the same endpoint, so the reply function tells them apart by
    // `all_seen`.
    const { service, phone, messages } = await renderApp({
      open: 'notifications',
      replies: {
        'notification/': (request: { values: Record<string, string> }) =>
          request.values.all_seen
            ? { status }
            : { status: true, response: [{ order: [order(1, '0000088330', '2026-11-18')] }] },
      },
    });
    fireEvent.click(await screen.findByText('Mark All As Read'));
    await waitFor(() => expect(service.sent('notification/')).toHaveLength(2));
    expect(service.sent('notification/')[1]?.fields).toEqual([
      ['customer_code', '100234'],
      ['all_seen', 'true'],
    ]);
    // Either outcome, a reload or a message, brings the sum to 1, so one wait serves all three
    // cases; the next two checks tell which it was.
    await waitFor(() => expect(phone.done.reloaded + messages.length).toBe(1));
    expect(phone.done.reloaded).toBe(reloads);
    expect(messages).toEqual(said);
  });

  it('draws only the rows in view of a list of thousands', async () => {
    // Sixty rows in a row share an hour, and the hours start again after 1440 rows, so the sort
    // meets both equal dates and several rising runs.
    const many = Array.from({ length: 5000 }, (_, i) =>
      order(
        i + 1,
        String(100000 + i),
        `2020-01-01 ${String(Math.floor(i / 60) % 24).padStart(2, '0')}:00:00`,
      ),
    );
    await openList([{ order: many }]);
    const list = await screen.findByRole('list', { name: 'Notifications' });
    await waitFor(() => expect(within(list).getAllByRole('listitem').length).toBeGreaterThan(0));
    // Far below 5000: the rows outside the view are not in the document.
    expect(within(list).getAllByRole('listitem').length).toBeLessThan(60);
    const scroller = list.parentElement!;
    // The offset is 92 for each of 4000 rows, which puts position 4001 at the top of the view. The
    // first row drawn is expected at 3995, six rows earlier. The offset is set before the event is
    // fired, so that a handler finds the new value.
    scroller.scrollTop = 92 * 4000;
    fireEvent.scroll(scroller);
    await waitFor(() =>
      expect(within(list).getAllByRole('listitem')[0]).toHaveAttribute('aria-posinset', '3995'),
    );
    expect(within(list).getAllByRole('listitem').length).toBeLessThan(60);
  });
});
