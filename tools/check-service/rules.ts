import type { Endpoint } from '../../src/service/endpoint';
import { change_password, my_notification, my_profile } from '../../src/service/endpoints/account';
import {
  about,
  brochures,
  categoryProducts,
  contact,
  corporateAv,
  faq,
  history,
  oneProduct,
  oravi,
  priceQuote,
  productCategories,
  social,
  stockFeed,
} from '../../src/service/endpoints/company';
import { setfeedback } from '../../src/service/endpoints/feedback';
import {
  banners,
  notificationList,
  notificationMarkAll,
  searchdata,
} from '../../src/service/endpoints/home';
import {
  dealerrequest,
  getfeedback,
  gettruckdetails_by_deliveryno,
  gettruckdetails_by_orderno,
  invoice,
  invoice_details,
  moneyreceipt,
  order_details,
  orders,
  receipt_details,
} from '../../src/service/endpoints/orders';
import { login } from '../../src/service/endpoints/signin';
import {
  add_testimonial,
  overallFeedbackQuery,
  overallFeedbackSubmit,
  testimonials,
} from '../../src/service/endpoints/testimonials';

// What the screens depend on that the declarations cannot say: which keys are identifiers, dates,
// amounts, formatted text or addresses, which must be there and which may be left out, and which
// flag values the protocol knows. Keyed by declaration and JSON path; "[]" stands for any list
// index and "*" for any key.

/** break: the screen breaks, stays blank or shows a wrong value; warn: it works but shows less. */
export type Severity = 'break' | 'warn' | 'note';

export type Check =
  /** Must stay text: a number loses leading zeros. */
  | { kind: 'id' }
  /** Must be a date the app can read. */
  | { kind: 'date' }
  /** Shown as a number: must be a number text (or a JSON number). */
  | { kind: 'amount' }
  /** A tax: a number text, or "NaN" when it does not apply (the app shows 0.00). */
  | { kind: 'tax' }
  /** Formatted text: should come through the sanitiser whole. */
  | { kind: 'html' }
  /** An address the app opens or shows: http:, https: or relative. */
  | { kind: 'url'; effect: string }
  /** A flag: one of the values the protocol knows. */
  | { kind: 'oneOf'; values: readonly unknown[]; severity: Severity; effect: string }
  /** Missing or unreadable, the screen breaks or stays blank. */
  | { kind: 'required'; effect: string }
  /** May be left out or null. */
  | { kind: 'optional' }
  /**
   * On an entry: a key the protocol leaves optional but a dealer is better off with, noted when
   * it is missing or blank; only on entries where `when` (if given) holds something.
   */
  | { kind: 'wanted'; key: string; when?: string; effect: string; address?: boolean };

interface Rule {
  /** The declarations the rule is for; "any" for every one. */
  endpoints: readonly Endpoint[] | 'any';
  /**
   * Key names joined by dots, from the top of the reply and without a leading "$". A number in the
   * brackets, as in "[0]", fits that one index instead of any.
   */
  path: string;
  check: Check;
}

const DISPATCHES = [gettruckdetails_by_orderno, gettruckdetails_by_deliveryno];
const CATALOGUE = [productCategories, categoryProducts, oneProduct];
/**
 * Endpoint, key of its year list, key of its entries by year. The keys are compared letter for
 * letter with the reply, so a change of spelling here, "brouchures" included, would stop the rules
 * from matching. RULES makes five rules from each line, such as
 * "corporate_av[].month_data[].data[].image_path".
 */
const MEDIA_LISTS: [Endpoint, string, string][] = [
  [corporateAv, 'corporate_av_year_list', 'corporate_av'],
  [oravi, 'oravi_year_list', 'oravi'],
  [brochures, 'brouchures_year_list', 'brouchures'],
];
/**
 * For flags where false is a valid answer too. Rules for requests that have to succeed list [true]
 * instead, so that a false counts as a problem.
 */
const SUCCESS = [true, false];
/**
 * Numbers and texts are listed apart because the flag may come as either.
 */
const CODES = [1, 0, '1', '0'];

function rule(endpoints: Endpoint | readonly Endpoint[] | 'any', path: string, check: Check): Rule {
  // A single declaration is wrapped in a list, so checksAt can call includes on everything but
  // 'any'.
  return {
    endpoints: endpoints === 'any' || Array.isArray(endpoints) ? endpoints : [endpoints],
    path,
    check,
  };
}

const id = { kind: 'id' } as const;
const date = { kind: 'date' } as const;
const amount = { kind: 'amount' } as const;
const tax = { kind: 'tax' } as const;
const html = { kind: 'html' } as const;
const optional = { kind: 'optional' } as const;
/** `address`: the key is an address, which must also be one the app opens. */
const wanted = (
  key: string,
  effect: string,
  more: { when?: string; address?: boolean } = {},
): Check => ({ kind: 'wanted', key, effect, ...more });
const required = (effect: string): Check => ({ kind: 'required', effect });
const url = (effect: string): Check => ({ kind: 'url', effect });
const oneOf = (values: readonly unknown[], severity: Severity, effect: string): Check => ({
  kind: 'oneOf',
  values,
  severity,
  effect,
});

const RULES: readonly Rule[] = [
  // Failure texts come only with a failure.
  rule('any', 'msg', optional),
  rule('any', 'error', optional),
  // Result envelopes whose screens never read the success flag.
  rule(
    [
      orders,
      order_details,
      invoice,
      invoice_details,
      dealerrequest,
      ...DISPATCHES,
      getfeedback,
      moneyreceipt,
      receipt_details,
      ...CATALOGUE,
    ],
    'status',
    oneOf([true, false, undefined], 'note', 'nothing: the screen does not read it'),
  ),

  rule(login, 'response', required('sign-in fails with "Invalid Customer Code or Password"')),
  rule(
    login,
    'response[0].pk',
    required('every account screen (profile, password, settings) asks for nobody'),
  ),
  rule(
    login,
    'response[0].fields.customer_code',
    required('every screen asks for an empty customer code'),
  ),
  rule(login, 'response[0].fields.customer_code', id),

  rule(banners, 'response[].fields.featured_image', url('the carousel leaves the picture out')),
  // Words for pictures: a banner is often a picture of text, which a screen reader cannot read.
  rule(banners, 'response[].fields.alt', optional),
  rule(
    banners,
    'response[].fields',
    wanted('alt', 'a screen reader names the banner only by its place, "Banner 1 of 3"'),
  ),
  rule(searchdata, 'response', required('no search hits')),
  rule(searchdata, 'response[].request_no', required('the hit is left out')),
  rule(searchdata, 'response[].request_no', id),
  rule(notificationList, 'response', required('the notification list stays empty')),
  ...['order_no', 'invoice_no', 'receipt_no', 'delivery_no'].map((key) =>
    rule(notificationList, `response[].*[].fields.${key}`, id),
  ),
  ...['order_date', 'invoice_date', 'date'].map((key) =>
    rule(notificationList, `response[].*[].fields.${key}`, date),
  ),
  rule(notificationMarkAll, 'status', oneOf(SUCCESS, 'break', 'the list is not reloaded')),

  rule(orders, 'response', required('both order tabs stay empty')),
  rule(orders, 'response[].fields.order_no', required('the order is left out of the list')),
  rule(orders, 'response[].fields.order_no', id),
  rule(orders, 'response[].status', oneOf(CODES, 'note', 'the order is in neither tab')),
  rule(order_details, 'response', required('"No Order Details Found" and an empty screen')),
  rule(order_details, 'response[].items', required('the group shows no items')),
  ...['quantity', 'rate', 'freight', 'order_amount'].map((key) =>
    rule(order_details, `response[].items[].fields.${key}`, amount),
  ),
  rule(order_details, 'response[].items[].fields.pending_quantity', optional),
  rule(invoice, 'response', required('"No invoice Found"')),
  rule(invoice, 'response[].fields.invoice_no', required('the invoice row opens an empty invoice')),
  rule(invoice, 'response[].fields.invoice_no', id),
  rule(invoice, 'response[].fields.order_no', id),
  rule(invoice, 'response[].fields.invoice_date', date),
  rule(invoice, 'response[].fields.invoice_time', optional),
  rule(invoice_details, 'response.invoice', required('the invoice table stays empty')),
  rule(invoice_details, 'response.invoice[].fields.invoice_no', id),
  rule(invoice_details, 'response.invoice[].fields.order_no', id),
  rule(invoice_details, 'response.invoice[].fields.invoice_date', date),
  rule(invoice_details, 'response.invoice[].fields.grade', optional),
  ...['quantity', 'basic_value', 'freight', 'total_value'].map((key) =>
    rule(invoice_details, `response.invoice[].fields.${key}`, amount),
  ),
  ...['cgst', 'sgst', 'igst'].map((key) =>
    rule(invoice_details, `response.invoice[].fields.${key}`, tax),
  ),
  rule(dealerrequest, 'response', required('the copy request shows no answer')),
  rule(DISPATCHES, 'response', required('no dispatches are shown')),
  rule(
    DISPATCHES,
    'response[].fields.gst_invoice_no',
    required('the feedback check asks for no invoice'),
  ),
  rule(DISPATCHES, 'response[].fields.gst_invoice_no', id),
  rule(DISPATCHES, 'response[].fields.delivery_no', id),
  rule(DISPATCHES, 'response[].fields.status', required('the dispatch is shown as delivered')),
  rule(DISPATCHES, 'response[].fields.date', date),
  rule(getfeedback, 'response', required('feedback is offered again for a rated delivery')),
  rule(moneyreceipt, 'response', required('"No Money Receipt Found"')),
  rule(
    moneyreceipt,
    'response[].fields.receipt_no',
    required('the receipt row opens an empty receipt'),
  ),
  rule(moneyreceipt, 'response[].fields.receipt_no', id),
  rule(moneyreceipt, 'response[].fields.date', date),
  rule(moneyreceipt, 'response[].fields.time', optional),
  rule(receipt_details, 'response.money_receipt', required('the receipt table stays empty')),
  rule(receipt_details, 'response.money_receipt[].fields.receipt_no', id),
  rule(receipt_details, 'response.money_receipt[].fields.date', date),
  rule(receipt_details, 'response.money_receipt[].fields.amount_paid', amount),

  rule(setfeedback, 'status', oneOf([true], 'break', 'a valid rating is refused')),
  rule(
    overallFeedbackQuery,
    'response',
    required('no last ratings, and the rating is always open'),
  ),
  rule(overallFeedbackQuery, 'response.*', optional),
  rule(overallFeedbackQuery, 'response.*.data', optional),
  rule(
    overallFeedbackQuery,
    'response.*.able',
    oneOf(SUCCESS, 'warn', 'the rating reads as closed'),
  ),
  rule(
    overallFeedbackSubmit,
    'status',
    oneOf([true], 'break', '"Something went wrong. Please try after some time"'),
  ),
  rule(testimonials, 'data', required('no testimonials are shown')),
  rule(
    add_testimonial,
    'succ_code',
    oneOf([0, '0'], 'break', 'the testimonial is refused with the service’s text'),
  ),

  rule(my_profile, 'status', oneOf([true], 'break', 'the profile stays blank')),
  rule(my_profile, 'response', required('the profile stays blank')),
  rule(my_profile, 'response.photo', optional),
  rule(my_profile, 'response.photo', url('the stock photo instead')),
  rule(my_profile, 'response.customer_code', id),
  rule(my_profile, 'response.dob', date),
  rule(my_profile, 'response.joining_date', date),
  rule(
    my_profile,
    'response.password',
    required('the password change cannot check the old password'),
  ),
  rule(change_password, 'status', oneOf([true], 'break', 'the password change is refused')),
  rule(
    my_notification,
    'succ_code',
    oneOf([1, '1'], 'break', '"Your notification settings could not be read"'),
  ),
  rule(
    my_notification,
    'data.*',
    oneOf([true, false, 1, 0, '1', '0', 'true', 'false'], 'warn', 'the switch shows off'),
  ),

  rule(CATALOGUE, 'response', required('the catalogue stays empty')),
  rule(CATALOGUE, 'response[].pk', required('the entry opens nothing')),
  rule(
    productCategories,
    'response[].fields.category_name',
    required('a category row without a name'),
  ),
  rule(
    CATALOGUE,
    'response[].fields.featured_image',
    url('the product is shown without its picture'),
  ),
  rule(CATALOGUE, 'response[].fields.product_description', html),
  rule(productCategories, 'response[].fields.featured_image', optional),
  rule(productCategories, 'response[].fields.product_name', optional),
  rule(productCategories, 'response[].fields.product_description', optional),
  rule(categoryProducts, 'response[].fields.category_name', optional),
  rule(categoryProducts, 'response[].fields.product_description', optional),
  rule(oneProduct, 'response[].fields.category_name', optional),
  rule(
    [about, history, social, contact],
    'succ_code',
    oneOf([1, '1'], 'break', 'the page stays empty'),
  ),
  rule([about, history], 'data.page_description', required('the page stays empty')),
  rule([about, history], 'data.page_description', html),
  rule(social, 'data.*.link', url('the link does nothing')),
  rule(contact, 'data', required('the contact directory stays empty')),
  rule(faq, 'data', required('the questions stay empty')),
  rule(priceQuote, 'status', oneOf(SUCCESS, 'warn', 'no price quote')),
  rule(priceQuote, 'response', html),
  rule(stockFeed, 'response', required('the share prices stay empty')),
  rule(stockFeed, 'response.nse.date', optional),
  rule(stockFeed, 'response.bse.date', date),
  ...['adjusted_close', 'gain_loss', 'percentage'].map((key) =>
    rule(stockFeed, `response.*.${key}`, amount),
  ),
  ...MEDIA_LISTS.flatMap(([endpoint, yearList, years]) => [
    rule(endpoint, yearList, required('the year tabs stay empty')),
    rule(endpoint, years, required('the library stays empty')),
    rule(endpoint, `${years}[].month_data[].data[].image_path`, url('the thumbnail is left out')),
    rule(endpoint, `${years}[].month_data[].data[].video_path`, url('the video cannot be played')),
    rule(endpoint, `${years}[].month_data[].data[].path`, url('the document cannot be opened')),
    rule(endpoint, `${years}[].month_data[].data[].alt`, optional),
    rule(endpoint, `${years}[].month_data[].data[].captions`, optional),
    rule(
      endpoint,
      `${years}[].month_data[].data[]`,
      wanted(
        'alt',
        endpoint === corporateAv
          ? 'a screen reader passes over the thumbnail: the video is known by its name alone'
          : 'a screen reader knows the document by its name alone',
      ),
    ),
    rule(
      endpoint,
      `${years}[].month_data[].data[]`,
      wanted('captions', 'the video plays without captions', { when: 'video_path', address: true }),
    ),
  ]),
];

/**
 * A string is an object key and a number a list index. matches tells them apart by type, so a path
 * built with "0" for an index would fit no "[]".
 */
export type Segment = string | number;

/** A rule's path in parts ("response", "[]", "fields", ...), split once per rule. */
const PARTS = new Map<string, string[]>();

function partsOf(pattern: string): string[] {
  let parts = PARTS.get(pattern);
  if (!parts) {
    parts = pattern.split('.').flatMap((part) => {
      const name = part.replace(/(\[\d*\])+$/, '');
      const indices = part.slice(name.length).match(/\[\d*\]/g) ?? [];
      return [name, ...indices];
    });
    PARTS.set(pattern, parts);
  }
  return parts;
}

// Every value of every reply is matched against every rule: a large account's replies hold
// hundreds of thousands of values, and splitting the paths anew each time cost seconds.
function matches(pattern: string, path: readonly Segment[]): boolean {
  const parts = partsOf(pattern);
  if (parts.length !== path.length) return false;
  return parts.every((part, i) => {
    const segment = path[i];
    if (part === '[]') return typeof segment === 'number';
    if (part.startsWith('[')) return segment === Number(part.slice(1, -1));
    if (part === '*') return typeof segment === 'string';
    return segment === part;
  });
}

/** The checks that apply to a value at this path of this endpoint's reply. */
export function checksAt(endpoint: Endpoint, path: readonly Segment[]): Check[] {
  // Declarations are compared by identity, so the caller must pass the very object imported from
  // the endpoints; a copy would get just the 'any' rules. Several rules may fit, and their checks
  // come in table order: login's response[0].fields.customer_code gives required, then id. A value
  // that no rule names gives an empty list.
  return RULES.filter(
    (rule) =>
      (rule.endpoints === 'any' || rule.endpoints.includes(endpoint)) && matches(rule.path, path),
  ).map((rule) => rule.check);
}
