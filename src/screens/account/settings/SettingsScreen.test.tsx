import { describe, expect, it } from 'vitest';
import { renderApp, screen, waitFor } from '../../../../tests/helpers/app';
import { httpError, networkError, notJson } from '../../../../tests/helpers/service';
import { CAPTIONS } from './SettingsScreen';

const CAPTION_ORDER = [
  'Notify Me For Order Status',
  'Notify Me For Delivery Status',
  'Notify Me For Payment Status',
  'Notify Me For Invoice Status',
];

function toggle(caption: string): HTMLIonToggleElement {
  const element = screen.getByText(caption).closest('ion-toggle');
  if (!element) throw new Error(`No switch for ${caption}`);
  return element;
}

const states = () => CAPTION_ORDER.map((caption) => toggle(caption).checked);

/** Flips a switch as a tap does: the toggle changes and tells its listeners. */
async function flip(caption: string) {
  const element = toggle(caption);
  await waitFor(() => expect(element).toHaveClass('hydrated'));
  element.click();
}

const ALL_ON = {
  order_status: true,
  delivery_status: 1,
  payment_status: '1',
  invoice_status: 'true',
};

describe('notification settings', () => {
  it('shows the four rows in order and sets the switches from the reply, sending nothing', async () => {
    const { service } = await renderApp({
      open: 'settings',
      replies: {
        'my_notification/': {
          succ_code: 1,
          data: {
            order_status: true,
            delivery_status: false,
            payment_status: 1,
            invoice_status: '0',
          },
        },
      },
    });
    await waitFor(() => expect(states()).toEqual([true, false, true, false]));
    expect(Object.values(CAPTIONS)).toEqual(CAPTION_ORDER);
    const rows = [...document.querySelectorAll('[data-page="settings"] ion-toggle')];
    expect(rows.map((row) => row.textContent)).toEqual(CAPTION_ORDER);
    expect(service.sent('my_notification/')[0]?.fields).toEqual([['id', '101']]);
    expect(service.sent('settings/')).toEqual([]);
  });

  it.each([
    [
      ['True', 'False', 'tRuE', '0'],
      [true, false, true, false],
    ],
    [
      [true, 'FALSE', '1', null],
      [true, false, true, false],
    ],
    [
      [1, '', 'TRUE', 'yes'],
      [true, false, true, false],
    ],
    [
      ['true', 2, 'True', 0],
      [true, false, true, false],
    ],
  ])('reads the preferences %j as %j', async (values, expected) => {
    const [order_status, delivery_status, payment_status, invoice_status] = values;
    const { service } = await renderApp({
      open: 'settings',
      replies: {
        'my_notification/': {
          succ_code: 1,
          data: { order_status, delivery_status, payment_status, invoice_status },
        },
      },
    });
    await waitFor(() => expect(service.sent('my_notification/')).toHaveLength(1));
    await waitFor(() => expect(states()).toEqual(expected));
    expect(service.sent('settings/')).toEqual([]);
  });

  it('turning payment off sends the customer code and payment_status = "0" alone', async () => {
    const { service, messages } = await renderApp({
      open: 'settings',
      replies: {
        'my_notification/': { succ_code: '1', data: ALL_ON },
        'settings/': { status: true },
      },
    });
    await waitFor(() => expect(states()).toEqual([true, true, true, true]));
    await flip('Notify Me For Payment Status');
    await waitFor(() => expect(messages).toEqual(['Your Settings Has been Updated']));
    expect(service.sent('settings/').map((request) => request.fields)).toEqual([
      [
        ['customer_code', '100234'],
        ['payment_status', '0'],
      ],
    ]);
    expect(states()).toEqual([true, true, false, true]);
  });

  it('shows msg and leaves every switch off when succ_code is 0', async () => {
    const { service, messages } = await renderApp({
      open: 'settings',
      replies: {
        'my_notification/': { succ_code: 0, data: ALL_ON, msg: 'No settings found for you' },
      },
    });
    await waitFor(() => expect(messages).toEqual(['No settings found for you']));
    expect(states()).toEqual([false, false, false, false]);
    expect(service.sent('settings/')).toEqual([]);
  });

  it('sends each of two quick flips with its own key, and says so for any reply', async () => {
    const { service, messages } = await renderApp({
      open: 'settings',
      replies: { 'my_notification/': { succ_code: 1, data: {} }, 'settings/': 'ok' },
    });
    await waitFor(() => expect(service.sent('my_notification/')).toHaveLength(1));
    await flip('Notify Me For Order Status');
    await flip('Notify Me For Invoice Status');
    await waitFor(() => expect(messages).toHaveLength(2));
    expect(messages).toEqual(['Your Settings Has been Updated', 'Your Settings Has been Updated']);
    expect(service.sent('settings/').map((request) => request.fields)).toEqual([
      [
        ['customer_code', '100234'],
        ['order_status', '1'],
      ],
      [
        ['customer_code', '100234'],
        ['invoice_status', '1'],
      ],
    ]);
  });

  it.each([
    ['an HTTP error status', httpError(500)],
    ['a dropped connection', networkError()],
    ['a reply that is not JSON', notJson()],
  ])('puts a switch back when saving it met %s, with the failure message', async (_, failure) => {
    const { service, messages } = await renderApp({
      open: 'settings',
      replies: { 'my_notification/': { succ_code: 1, data: ALL_ON }, 'settings/': failure },
    });
    await waitFor(() => expect(states()).toEqual([true, true, true, true]));
    await flip('Notify Me For Delivery Status');
    await waitFor(() => expect(service.sent('settings/')).toHaveLength(1));
    await waitFor(() => expect(states()).toEqual([true, true, true, true]));
    // The client's own message for the failure, and not the one for a saved change.
    await waitFor(() => expect(messages).toHaveLength(1));
    expect(messages[0]).not.toBe('Your Settings Has been Updated');
  });
});
