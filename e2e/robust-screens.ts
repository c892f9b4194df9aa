import type { Locator, Page } from '@playwright/test';
import type { PageName } from '../src/app/pages';

// How a dealer reaches each screen from the home screen, what it asks on opening and a text it
// shows once the reply is drawn.

export interface Journey {
  page: PageName;
  /** The endpoint asked on opening; absent for screens that ask nothing. */
  asks?: string;
  /** Only requests whose form body matches are the screen's own (products/ has three forms). */
  form?: RegExp;
  /** Seen once the screen is drawn from the demo's reply. */
  ready: (page: Page) => Locator;
  /** The steps up to the screen before it. */
  prepare?: (page: Page) => Promise<unknown>;
  /** The last tap, which opens the screen. */
  open: (page: Page) => Promise<unknown>;
}

// The last one drawn: during a transition the one below is still shown.
const top = (page: Page) => page.locator('.dd-screen:not([hidden])').last();
const tap = (page: Page, text: string) =>
  top(page).getByText(text, { exact: true }).first().click();
const menu = async (page: Page, caption: string) => {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText(caption, { exact: true }).click();
};
const order = async (page: Page) => {
  await tap(page, 'Your Orders');
  await top(page).getByText('Order ID: 0000088330').click();
};

export const JOURNEYS: Journey[] = [
  {
    page: 'order_list',
    asks: 'orders/',
    open: (page) => tap(page, 'Your Orders'),
    ready: (page) => top(page).getByText('Order ID: 0000088330'),
  },
  {
    page: 'order_details',
    asks: 'order_details/',
    prepare: order,
    open: (page) => tap(page, 'Order Details'),
    ready: (page) => top(page).getByText('TMT Bar Fe 500D 12 mm').first(),
  },
  {
    page: 'viewinvoice',
    asks: 'invoice/',
    prepare: order,
    open: (page) => tap(page, 'View Invoice'),
    ready: (page) => top(page).getByText('Invoice No. 001000006357'),
  },
  {
    page: 'invoice_details',
    asks: 'invoice_details/',
    prepare: async (page) => (await order(page), await tap(page, 'View Invoice')),
    open: (page) => top(page).getByRole('button', { name: 'View invoice 001000006357' }).click(),
    ready: (page) => top(page).getByRole('row', { name: /^Customer Id / }),
  },
  {
    page: 'tracking_details',
    asks: 'gettruckdetails_by_orderno/',
    prepare: order,
    open: (page) => tap(page, 'Delivery Tracking'),
    ready: (page) => top(page).getByText('Invoice No. 001000006358'),
  },
  {
    page: 'truck_details',
    asks: 'gettruckdetails_by_orderno/',
    prepare: order,
    open: (page) => tap(page, 'Truck Details'),
    ready: (page) => top(page).getByText('GST Invoice No. 001000006357'),
  },
  {
    page: 'money_receipt',
    asks: 'moneyreceipt/',
    open: (page) => tap(page, 'Money Receipts'),
    ready: (page) => top(page).getByText('Assignment No: AS2024-00193'),
  },
  {
    page: 'money_receipt_details',
    asks: 'receipt_details/',
    prepare: (page) => tap(page, 'Money Receipts'),
    open: (page) =>
      top(page).getByRole('button', { name: 'View money receipt 0000451200' }).click(),
    ready: (page) =>
      top(page)
        .getByText(/AS2024-00193/)
        .first(),
  },
  {
    page: 'overall_feedback',
    asks: 'postoverallfeedback/',
    open: (page) => tap(page, 'Overall Feedback'),
    ready: (page) => top(page).getByRole('radio', { checked: true }).first(),
  },
  {
    page: 'testimonials',
    asks: 'testimonials/',
    open: (page) => tap(page, 'Testimonials'),
    ready: (page) => top(page).getByText('Prakash Shetty'),
  },
  {
    page: 'profile',
    asks: 'my_profile/',
    open: (page) => menu(page, 'My Profile'),
    ready: (page) => top(page).getByText('Ramesh Kulkarni'),
  },
  {
    page: 'settings',
    asks: 'my_notification/',
    open: (page) => tap(page, 'Settings & Notifications'),
    ready: (page) => top(page).locator('ion-toggle.toggle-checked').first(),
  },
  {
    page: 'productlist',
    asks: 'products/',
    form: /request_for=/,
    open: (page) => menu(page, 'Product Information'),
    ready: (page) => top(page).getByText('TMT Bars'),
  },
  {
    page: 'product_details',
    asks: 'products/',
    form: /category_id=/,
    prepare: (page) => menu(page, 'Product Information'),
    open: (page) => top(page).getByText('TMT Bars').click(),
    ready: (page) => top(page).getByRole('button', { name: 'TMT Bar Fe 550D 12 mm' }),
  },
  {
    page: 'about',
    asks: 'about/',
    open: (page) => menu(page, 'About Us'),
    ready: (page) => top(page).locator('.dd-formatted'),
  },
  {
    page: 'history',
    asks: 'history/',
    open: (page) => menu(page, 'History'),
    ready: (page) => top(page).locator('.dd-formatted'),
  },
  {
    page: 'social',
    asks: 'social/',
    open: (page) => menu(page, 'Social Media'),
    ready: (page) => top(page).locator('button[aria-disabled="false"]').first(),
  },
  {
    page: 'contact',
    asks: 'contact/',
    open: (page) => menu(page, 'Contact Us'),
    ready: (page) => top(page).locator('.dd-collapsible-title').first(),
  },
  {
    page: 'faq',
    asks: 'faq/',
    open: (page) => tap(page, 'FAQs'),
    ready: (page) => top(page).getByText('When is an invoice raised?'),
  },
  {
    page: 'dealers_list',
    asks: 'getdealers/',
    open: (page) => tap(page, 'Price Quotes'),
    ready: (page) => top(page).locator('.dd-formatted'),
  },
  {
    page: 'nsebsefeed',
    asks: 'stockfeed/',
    open: (page) => tap(page, 'Investor Central'),
    ready: (page) => top(page).locator('.dd-stock-price strong', { hasText: /\d/ }).first(),
  },
  {
    page: 'multimedia',
    asks: 'multimedia/',
    open: (page) => tap(page, 'Multimedia'),
    ready: (page) =>
      top(page)
        .getByRole('button', { name: /^Play / })
        .first(),
  },
  {
    page: 'notifications',
    asks: 'notification/',
    form: /notified=/,
    open: (page) => page.getByRole('button', { name: /^Notifications/ }).click(),
    ready: (page) => top(page).getByRole('list', { name: 'Notifications' }),
  },
];

/** Screens reached through another one, whose first request is not their own. */
export const REACHED_JOURNEYS: Journey[] = [
  {
    page: 'myorder',
    open: async (page) => {
      await top(page).getByText('Your Orders', { exact: true }).click();
      await top(page).getByText('Order ID: 0000088330').click();
    },
    ready: (page) => top(page).getByText('Order Details', { exact: true }),
  },
  {
    page: 'testimonial_submit',
    prepare: (page) => top(page).getByText('Testimonials', { exact: true }).click(),
    open: (page) => top(page).getByRole('button', { name: 'Write a testimonial' }).click(),
    ready: (page) => top(page).getByPlaceholder('Your Comment'),
  },
  {
    page: 'pass_change',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('ion-menu').getByText('My Profile', { exact: true }).click();
    },
    open: (page) => top(page).getByText('edit password').click(),
    ready: (page) => top(page).getByPlaceholder('Old Password'),
  },
];

export { top };
