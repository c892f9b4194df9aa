/*
 * Checks the order details screen through the whole app: the request it sends, the item blocks it
 * draws and the message for an order without items. A small factory builds items in the service's
 * shape, and a reader turns the drawn blocks back into label and value pairs. The table-driven
 * cases then vary just the pending quantity or the emptiness of the reply.
 */
import { describe, expect, it } from 'vitest';
import { renderApp, screen, waitFor, waitForPage } from '../../../../tests/helpers/app';

/**
 * Freight is a number while the other figures are text, so both forms pass through the screen. The
 * default pending quantity of "0.00" leaves its row out.
 */
const item = (order_items: string, pending_quantity: unknown = '0.00') => ({
  fields: {
    order_items,
    quantity: '25.000',
    rate: '52500.00',
    freight: 1200,
    order_status: 'Open',
    pending_quantity,
    order_amount: '1342500.00',
  },
});

/** Each block's rows as [label, value] pairs. */
function blocks(page: HTMLElement) {
  return [...page.querySelectorAll('.dd-item-block')].map((block) =>
    [...block.querySelectorAll('tr')].map((row) => [
      row.querySelector('th')!.textContent,
      row.querySelector('td')!.textContent,
    ]),
  );
}

describe('order details', () => {
  it('numbers the items afresh in every group and shows values as sent', async () => {
    const { service } = await renderApp({
      open: 'order_details',
      selection: { orderno: '0000088330' },
      replies: {
        'order_details/': {
          response: [
            { items: [item('TMT 12 mm', '12.5'), item('TMT 16 mm')] },
            { items: [item('OPC 53'), item('PPC')] },
          ],
        },
      },
    });
    const page = await waitForPage('order_details');
    // Four blocks are two groups of two items; waiting for all of them means the reply has been
    // handled.
    await waitFor(() => expect(blocks(page)).toHaveLength(4));
    expect(service.sent('order_details/')[0]!.fields).toEqual([
      ['customer_code', '100234'],
      ['order_no', '0000088330'],
    ]);
    expect(page).toHaveTextContent('Orders ID : 0000088330');
    expect(page).toHaveTextContent('View Order');
    // Numbering restarts with the group, so OPC 53 is Item 1 again and not Item 3.
    expect(blocks(page).map((rows) => rows[0])).toEqual([
      ['Item 1', 'TMT 12 mm'],
      ['Item 2', 'TMT 16 mm'],
      ['Item 1', 'OPC 53'],
      ['Item 2', 'PPC'],
    ]);
    // This item has 12.5 pending and so gets all seven rows; the numeric freight 1200 comes out as
    // the text 1200.
    expect(blocks(page)[0]).toEqual([
      ['Item 1', 'TMT 12 mm'],
      ['Quantity (MT)', '25.000'],
      ['Basic Rate (Rs/MT)', '52500.00'],
      ['Freight (Rs/MT)', '1200'],
      ['Order Status', 'Open'],
      ['Pending Quantity (MT)', '12.5'],
      ['Order Amount (Rs.)', '1342500.00'],
    ]);
  });

  // The cases cover numbers and text alike: zero in both forms, null, blank, a word and a negative
  // have no row, while 12.5 and "12.500" do.
  it.each([
    [0, false],
    ['0.00', false],
    [null, false],
    ['', false],
    ['NA', false],
    [-2, false],
    [12.5, true],
    ['12.500', true],
  ])('a pending quantity of %j has a row: %s', async (pending, shown) => {
    await renderApp({
      open: 'order_details',
      selection: { orderno: '0000088330' },
      replies: { 'order_details/': { response: [{ items: [item('TMT 12 mm', pending)] }] } },
    });
    const page = await waitForPage('order_details');
    // Index 0 does not exist until the reply has been drawn, so the block is awaited before its
    // rows are read.
    await waitFor(() => expect(blocks(page)).toHaveLength(1));
    expect(blocks(page)[0]!.some(([label]) => label === 'Pending Quantity (MT)')).toBe(shown);
  });

  // The second case has a group in it, so a check on the length of the response alone would miss
  // it.
  it.each([
    ['an empty response', []],
    ['groups without items', [{ items: [] }]],
  ])('says "No Order Details Found" for %s', async (_case, response) => {
    const { messages } = await renderApp({
      open: 'order_details',
      selection: { orderno: '0000088330' },
      replies: { 'order_details/': { response } },
    });
    await waitFor(() => expect(messages).toEqual(['No Order Details Found']));
    expect(screen.queryByText(/^Item /)).toBeNull();
  });
});
