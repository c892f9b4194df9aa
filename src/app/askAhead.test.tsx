import { describe, expect, it } from 'vitest';
import { renderApp, screen, waitFor } from '../../tests/helpers/app';
import type { PageName } from './pages';
import { loadScreen } from './registry';

// A list screen whose code is here sends its first request from the tap that opens it, before the
// screen is built; the screen's own set-up then takes that request over instead of sending another.

const NOTIFICATIONS = [
  { order: [{ pk: 1, fields: { order_no: '0000088330', order_date: '2024-05-14', status: 0 } }] },
];

const LISTS: [PageName, string, unknown, string][] = [
  [
    'order_list',
    'orders/',
    { response: [{ pk: 1, status: 1, fields: { order_no: '0000088330' } }] },
    'Order ID: 0000088330',
  ],
  [
    'money_receipt',
    'moneyreceipt/',
    { response: [{ fields: { assignment_no: 'AS-77', receipt_no: 'MR-1' } }] },
    'Assignment No: AS-77',
  ],
  [
    'viewinvoice',
    'invoice/',
    { response: [{ fields: { invoice_no: '001000006357', invoice_date: '2024-05-14' } }] },
    'Invoice No. 001000006357',
  ],
  ['notifications', 'notification/', { response: NOTIFICATIONS }, '0000088330'],
];

describe('a list screen asks ahead', () => {
  it.each(LISTS)(
    '%s: one request, sent before the screen is drawn',
    async (page, path, reply, row) => {
      await loadScreen(page);
      const drawnWhenAsked: boolean[] = [];
      const { service } = await renderApp({
        open: page,
        selection: { orderno: '0000088330' },
        replies: {
          [path]: () => {
            drawnWhenAsked.push(document.querySelector(`[data-page="${page}"]`) !== null);
            return { status: true, ...(reply as object) };
          },
        },
      });
      await waitFor(() => expect(screen.getByText(row, { exact: false })).toBeInTheDocument());
      expect(service.sent(path)).toHaveLength(1);
      expect(drawnWhenAsked).toEqual([false]);
    },
  );
});
