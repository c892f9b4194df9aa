import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Selection } from '../../../app/selection';
import { BusyIndicator } from '../../../service/busy';
import { deferred, replies, type Deferred } from '../../../../tests/helpers/service';
import { renderApp, screen, waitFor, waitForPage } from '../../../../tests/helpers/app';

const dispatch = (gst_invoice_no: string, status: string) => ({
  fields: {
    gst_invoice_no,
    status,
    date: '2024-05-15',
    delivery_no: `80${gst_invoice_no.slice(-4)}`,
    transporter: 'Shree Ganesh Roadlines',
    reg_vehicle_no: 'KA 34 B 4521',
  },
});

const headers = () =>
  [...document.querySelectorAll('[data-page^="tracking_details"] .dd-collapsible-title')].map(
    (title) => title.textContent,
  );

/** Each row's stages as reached or not, and whether it has a Feedback button. */
function rowShape(title: string) {
  const row = screen.getByText(title).closest('.dd-collapsible')!;
  const stages = [...row.querySelectorAll('.dd-tracker-stage')].map((stage) =>
    stage.classList.contains('dd-reached'),
  );
  return { stages, feedback: row.textContent!.includes('Feedback') };
}

describe('delivery tracking', () => {
  it.each([
    ['A first', ['A', 'C']],
    ['C first', ['C', 'A']],
  ])(
    'shows the dispatch on the way at once and the delivered ones as their checks return (%s)',
    async (_case, releaseOrder) => {
      const checks: Record<string, Deferred> = { A: deferred(), C: deferred() };
      const invoices: Record<string, string> = { A: '001000006357', C: '001000006371' };
      const { service, messages } = await renderApp({
        open: 'tracking_details',
        selection: { orderno: '0000088330' },
        replies: {
          'gettruckdetails_by_orderno/': {
            response: [
              dispatch(invoices.A!, 'Delivered'),
              dispatch('001000006358', 'Out for Delivery'),
              dispatch(invoices.C!, 'Consignment Delivered'),
            ],
          },
          // The checks go out in dispatch order: A's first, C's second.
          'getfeedback/': replies(checks.A, checks.C),
        },
      });
      const page = await waitForPage('tracking_details');
      expect(page).toHaveTextContent('Orders ID : 0000088330');
      await waitFor(() => expect(headers()).toEqual(['Invoice No. 001000006358']));
      // Both checks are out at once, before either answers.
      await waitFor(() => expect(service.sent('getfeedback/')).toHaveLength(2));
      expect(service.sent('getfeedback/').map((r) => r.fields)).toEqual([
        [
          ['invoice_no', invoices.A],
          ['customer_code', '100234'],
        ],
        [
          ['invoice_no', invoices.C],
          ['customer_code', '100234'],
        ],
      ]);
      expect(rowShape('Invoice No. 001000006358')).toEqual({
        stages: [true, false],
        feedback: false,
      });

      const expected = ['Invoice No. 001000006358'];
      for (const name of releaseOrder) {
        checks[name]!.release({ response: [] });
        expected.push(`Invoice No. ${invoices[name]}`);
        await waitFor(() => expect(headers()).toEqual(expected));
      }
      for (const name of ['A', 'C']) {
        expect(rowShape(`Invoice No. ${invoices[name]}`)).toEqual({
          stages: [true, true],
          feedback: true,
        });
      }
      expect(messages).toEqual([]);
    },
  );

  it('treats a status differing only in letter case as delivered', async () => {
    const { service } = await renderApp({
      open: 'tracking_details',
      selection: { orderno: '0000088330' },
      replies: {
        'gettruckdetails_by_orderno/': { response: [dispatch('001000006358', 'out for delivery')] },
        'getfeedback/': { response: [] },
      },
    });
    await waitFor(() => expect(headers()).toEqual(['Invoice No. 001000006358']));
    expect(service.sent('getfeedback/')).toHaveLength(1);
    expect(rowShape('Invoice No. 001000006358')).toEqual({ stages: [true, true], feedback: true });
  });

  it('only says so when feedback was already given, and opens feedback otherwise', async () => {
    const { messages } = await renderApp({
      open: 'tracking_details',
      selection: { orderno: '0000088330', invoiceno: '' },
      replies: {
        'gettruckdetails_by_orderno/': {
          response: [dispatch('001000006371', 'Delivered'), dispatch('001000006357', 'Delivered')],
        },
        'getfeedback/': (request: { values: Record<string, string> }) => ({
          response: request.values.invoice_no === '001000006371' ? [{ fields: { rating: 4 } }] : [],
        }),
      },
    });
    await waitFor(() => expect(headers()).toHaveLength(2));
    const button = (title: string) =>
      [...screen.getByText(title).closest('.dd-collapsible')!.querySelectorAll('ion-button')].find(
        (b) => b.textContent === 'Feedback',
      )!;

    fireEvent.click(button('Invoice No. 001000006371'));
    await waitFor(() => expect(messages).toEqual(['you have already given your feedback']));
    expect(Selection.invoiceno).toBe('');
    await waitForPage('tracking_details');

    fireEvent.click(button('Invoice No. 001000006357'));
    await waitForPage('feedback');
    expect(Selection.invoiceno).toBe('001000006357');
  });

  it('shows an empty list and no message for an empty reply', async () => {
    const { messages, service } = await renderApp({
      open: 'tracking_details',
      selection: { orderno: '0000088330' },
      replies: { 'gettruckdetails_by_orderno/': { response: [] } },
    });
    await waitForPage('tracking_details');
    await waitFor(() => expect(service.sent('gettruckdetails_by_orderno/')).toHaveLength(1));
    await waitFor(() => expect(BusyIndicator.isShown).toBe(false));
    expect(headers()).toEqual([]);
    expect(messages).toEqual([]);
  });
});

describe('delivery tracking for one delivery', () => {
  it('asks by the delivery number it was opened for, whatever order is chosen', async () => {
    const { service } = await renderApp({
      open: 'tracking_details_delivery',
      deliveryno: '8000123456',
      selection: { orderno: '0000088330' },
      replies: {
        'gettruckdetails_by_deliveryno/': {
          response: [dispatch('001000006357', 'Out for Delivery')],
        },
      },
    });
    const page = await waitForPage('tracking_details_delivery');
    await waitFor(() => expect(headers()).toEqual(['Invoice No. 001000006357']));
    expect(service.sent('gettruckdetails_by_deliveryno/')[0]!.fields).toEqual([
      ['delivery_no', '8000123456'],
    ]);
    expect(page).toHaveTextContent('Orders ID : 8000123456');
    expect(page).toHaveTextContent('Delivery Tracking');
  });
});
