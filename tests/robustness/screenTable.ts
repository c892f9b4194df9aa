import type { PageName } from '../../src/app/pages';

// Every screen that asks the service, with what it asks and, for a list, what it draws when the
// list is empty. The good replies are the demo service's own (see captureReplies.ts).

type Fields = Record<string, string>;

export interface Asked {
  path: string;
  fields: Fields;
  /** A good reply of our own, where the demo's data gives none worth spoiling. */
  reply?: unknown;
}

export interface ScreenCase {
  page: PageName;
  selection?: Partial<Record<'orderno' | 'invoiceno' | 'receipt_no' | 'productid', string>>;
  /** The delivery number the page is opened for. */
  deliveryno?: string;
  /** The endpoint whose replies are spoiled. */
  asked: Asked;
  /** Endpoints asked on the way, answered well. */
  alongside?: Asked[];
  /** Drawn when every list of the reply is empty. */
  empty?: string;
  /** A tap or typing that makes the screen ask (see the test's actions). */
  action?: string;
  /** Opened signed out (the sign-in screen). */
  dealerSignedOut?: boolean;
}

/**
 * What the screen reads of each endpoint's reply, by dotted place: a reply that is not an object,
 * or that lacks one of these, is one the app could not read. An endpoint left out is not held to
 * it (its reply is not read, or reads as empty).
 */
export const READS: Record<string, readonly string[]> = {
  'banners/': ['response'],
  'notification/': ['response'],
  'searchdata/': ['response'],
  'orders/': ['response'],
  'order_details/': ['response'],
  'invoice/': ['response'],
  'invoice_details/': ['response.invoice'],
  'dealerrequest/': ['response'],
  'gettruckdetails_by_orderno/': ['response'],
  'gettruckdetails_by_deliveryno/': ['response'],
  'getfeedback/': ['response'],
  'moneyreceipt/': ['response'],
  'receipt_details/': ['response.money_receipt'],
  'setfeedback/': [],
  'postoverallfeedback/': ['response'],
  'testimonials/': ['data'],
  'add_testimonial/': [],
  'my_profile/': ['response'],
  'change_password/': [],
  'my_notification/': ['data'],
  'products/': ['response'],
  'about/': ['data.page_description'],
  'history/': ['data.page_description'],
  'social/': ['data'],
  'contact/': ['data'],
  'faq/': ['data'],
  'getdealers/': ['response'],
  'stockfeed/': [],
  'login/': [],
};

/** Endpoints whose places above are read only on success (`status` true, `succ_code` 1). */
export const READ_ON_SUCCESS = new Set([
  'my_profile/',
  'my_notification/',
  'about/',
  'history/',
  'social/',
  'contact/',
  'getdealers/',
]);

const CUSTOMER = { customer_code: '100234' };
const ORDER = '0000088330';
const INVOICE = '001000006357';

export const SCREEN_CASES: ScreenCase[] = [
  {
    page: 'dashboard',
    asked: { path: 'banners/', fields: { request_for: 'all_categories', ...CUSTOMER } },
    alongside: [{ path: 'notification/', fields: CUSTOMER }],
  },
  {
    page: 'dashboard',
    asked: { path: 'notification/', fields: CUSTOMER },
    alongside: [{ path: 'banners/', fields: { request_for: 'all_categories', ...CUSTOMER } }],
  },
  {
    page: 'notifications',
    asked: { path: 'notification/', fields: { ...CUSTOMER, notified: 'true' } },
  },
  {
    page: 'searchbar',
    asked: {
      path: 'searchdata/',
      fields: { search_type: 'order', search_value: '0000088', ...CUSTOMER },
    },
    action: 'search',
  },
  { page: 'order_list', asked: { path: 'orders/', fields: CUSTOMER } },
  {
    page: 'order_details',
    selection: { orderno: ORDER },
    asked: { path: 'order_details/', fields: { ...CUSTOMER, order_no: ORDER } },
    empty: 'No Order Details Found',
  },
  {
    page: 'viewinvoice',
    selection: { orderno: ORDER },
    asked: { path: 'invoice/', fields: { order_no: ORDER } },
    empty: 'No invoice Found',
  },
  {
    page: 'invoice_details',
    selection: { invoiceno: INVOICE },
    asked: { path: 'invoice_details/', fields: { invoice_no: INVOICE } },
  },
  {
    page: 'invoice_details',
    selection: { invoiceno: INVOICE },
    alongside: [{ path: 'invoice_details/', fields: { invoice_no: INVOICE } }],
    asked: {
      path: 'dealerrequest/',
      fields: { request_no: INVOICE, request_for: 'invoice', ...CUSTOMER },
    },
    action: 'requestCopy',
  },
  {
    page: 'tracking_details',
    selection: { orderno: ORDER },
    asked: { path: 'gettruckdetails_by_orderno/', fields: { order_no: ORDER } },
    alongside: [{ path: 'getfeedback/', fields: { invoice_no: INVOICE, ...CUSTOMER } }],
  },
  {
    page: 'tracking_details',
    selection: { orderno: ORDER },
    alongside: [{ path: 'gettruckdetails_by_orderno/', fields: { order_no: ORDER } }],
    asked: { path: 'getfeedback/', fields: { invoice_no: INVOICE, ...CUSTOMER } },
  },
  {
    page: 'tracking_details_delivery',
    deliveryno: '8000123456',
    asked: { path: 'gettruckdetails_by_deliveryno/', fields: { delivery_no: '8000123456' } },
    alongside: [{ path: 'getfeedback/', fields: { invoice_no: INVOICE, ...CUSTOMER } }],
  },
  {
    page: 'truck_details',
    selection: { orderno: ORDER },
    asked: { path: 'gettruckdetails_by_orderno/', fields: { order_no: ORDER } },
  },
  {
    page: 'money_receipt',
    asked: { path: 'moneyreceipt/', fields: CUSTOMER },
    empty: 'No Money Receipt Found',
  },
  {
    page: 'money_receipt_details',
    selection: { receipt_no: '0000451200' },
    asked: { path: 'receipt_details/', fields: { receipt_no: '0000451200' } },
  },
  {
    page: 'feedback',
    selection: { invoiceno: '001000006371' },
    asked: { path: 'getfeedback/', fields: { invoice_no: '001000006371', ...CUSTOMER } },
  },
  {
    page: 'feedback',
    selection: { invoiceno: '001000006371' },
    alongside: [
      {
        path: 'getfeedback/',
        fields: { invoice_no: '001000006371', ...CUSTOMER },
        reply: { status: true, response: [] },
      },
    ],
    asked: {
      path: 'setfeedback/',
      fields: { invoice_no: '001000006371', ...CUSTOMER, rating: '4', feedback: 'On time' },
      reply: { status: true },
    },
    action: 'rateDelivery',
  },
  { page: 'overall_feedback', asked: { path: 'postoverallfeedback/', fields: CUSTOMER } },
  { page: 'testimonials', asked: { path: 'testimonials/', fields: {} } },
  {
    page: 'testimonial_submit',
    alongside: [{ path: 'my_profile/', fields: { id: '101' } }],
    asked: {
      path: 'add_testimonial/',
      fields: {
        customer_name_id: '101',
        name: 'Ramesh Kulkarni',
        designation: 'Partner',
        company_name: 'Kulkarni Steel Traders',
        comment: 'Good service',
      },
    },
    action: 'sendTestimonial',
  },
  { page: 'profile', asked: { path: 'my_profile/', fields: { id: '101' } } },
  {
    page: 'pass_change',
    asked: {
      path: 'change_password/',
      fields: {
        id: '101',
        old_password: 'Dealer@123',
        password: 'Steel#Yard2025',
        repeat_password: 'Steel#Yard2025',
      },
    },
    action: 'changePassword',
  },
  { page: 'settings', asked: { path: 'my_notification/', fields: { id: '101' } } },
  {
    page: 'settings',
    alongside: [{ path: 'my_notification/', fields: { id: '101' } }],
    asked: { path: 'settings/', fields: { ...CUSTOMER, invoice_status: '1' } },
    action: 'flipSetting',
  },
  {
    page: 'productlist',
    asked: { path: 'products/', fields: { request_for: 'all_categories', ...CUSTOMER } },
  },
  {
    page: 'product_details',
    selection: { productid: '11' },
    asked: { path: 'products/', fields: { category_id: '11', ...CUSTOMER } },
    empty: 'No Product To display in this category',
  },
  {
    page: 'product_description',
    selection: { productid: '101' },
    asked: { path: 'products/', fields: { product_id: '101', ...CUSTOMER } },
  },
  { page: 'about', asked: { path: 'about/', fields: {} } },
  { page: 'history', asked: { path: 'history/', fields: {} } },
  { page: 'social', asked: { path: 'social/', fields: {} } },
  { page: 'contact', asked: { path: 'contact/', fields: {} } },
  { page: 'faq', asked: { path: 'faq/', fields: {} }, empty: 'No faq found' },
  {
    page: 'dealers_list',
    asked: { path: 'getdealers/', fields: CUSTOMER },
  },
  { page: 'nsebsefeed', asked: { path: 'stockfeed/', fields: {} } },
  {
    page: 'multimedia',
    asked: { path: 'multimedia/', fields: {} },
    empty: 'Corporate Induction AV Not Found',
  },
  {
    page: 'multimedia',
    alongside: [{ path: 'multimedia/', fields: {} }],
    asked: { path: 'oravi/', fields: {} },
    action: 'oraviTab',
    empty: 'Not Found Oravi Data',
  },
  {
    page: 'multimedia',
    alongside: [{ path: 'multimedia/', fields: {} }],
    asked: { path: 'brouchures/', fields: {} },
    action: 'brochureTab',
    empty: 'Not Found Brochure Data',
  },
  {
    page: 'index',
    dealerSignedOut: true,
    asked: {
      path: 'login/',
      fields: { email_address: '100234', password: 'Dealer@123', devicetoken: '' },
    },
    action: 'signIn',
  },
];

/** The key of one request in the captured replies. */
export function replyKey({ path, fields }: Asked): string {
  return `${path}?${new URLSearchParams(fields).toString()}`;
}
