import { endpoint, KEPT } from '../endpoint';
import { isRecord } from '../../core/read';
import {
  list,
  present,
  raw,
  reading,
  record,
  required,
  text,
  type Block,
  type Reply,
} from '../schema';
import { listAt, needs, objectAt, textAt, whenOne, whenTrue } from './needs';

// Company content: the catalogue, the information pages, the price quote, the share price and
// the media library. The content is the same for every dealer except the price quote.

/** An array kept apart from a missing one: "nothing found" is told only for a real empty list. */
const listOrMissing = <T>(item: Block<T>) => present(list(item));

// Catalogue ------------------------------------------------------------------------------------

const catalogueRecord = record({
  pk: text,
  fields: record({
    category_name: text,
    featured_image: text,
    product_name: text,
    product_description: text,
  }),
});

const catalogueReply = needs(
  record({ response: list(catalogueRecord), status: raw }),
  listAt('response'),
);

export type CatalogueRecord = Reply<typeof catalogueRecord>;

/** `products/` in its three forms, told apart by the first field. */
export const productCategories = endpoint(
  'products/',
  ['request_for', 'customer_code'],
  catalogueReply,
  KEPT,
);
export const categoryProducts = endpoint(
  'products/',
  ['category_id', 'customer_code'],
  catalogueReply,
  KEPT,
);
export const oneProduct = endpoint(
  'products/',
  ['product_id', 'customer_code'],
  catalogueReply,
  KEPT,
);

// Information pages ----------------------------------------------------------------------------

/** What the screen reads is checked only on success: anything else leaves it empty. */
function codeEnvelope<T>(data: Block<T>, check = objectAt('data')) {
  return needs(record({ succ_code: raw, data, msg: text }), whenOne('succ_code', check));
}

const pageText = codeEnvelope(
  record({ page_description: text }),
  textAt('data', 'page_description'),
);

export const about = endpoint('about/', [], pageText, KEPT);
export const history = endpoint('history/', [], pageText, KEPT);

const link = record({ link: text });

export const social = endpoint(
  'social/',
  [],
  codeEnvelope(record({ Facebook: link, Linkedin: link, Blog: link })),
  KEPT,
);

const office = record({
  location: text,
  branch_name: text,
  address: text,
  mobile: text,
  phone: text,
  email: text,
});

export type Office = Reply<typeof office>;

const offices = list(office);

/** The zones in reply order (JSON keeps the order of keys that are not numbers). */
const zones = reading((value) =>
  isRecord(value)
    ? Object.entries(value).map(([name, entries]) => ({ name, offices: offices.parse(entries) }))
    : [],
);

export const contact = endpoint('contact/', [], codeEnvelope(zones), KEPT);

export const faq = endpoint(
  'faq/',
  [],
  needs(record({ data: list(record({ question: text, answer: text })) }), listAt('data')),
  KEPT,
);

// Price quote and share price -------------------------------------------------------------------

export const priceQuote = endpoint(
  'getdealers/',
  ['customer_code'],
  needs(record({ status: raw, response: text }), whenTrue('status', textAt('response'))),
  KEPT,
);

const exchange = record({ adjusted_close: text, date: text, gain_loss: text, percentage: text });

export const stockFeed = endpoint(
  'stockfeed/',
  [],
  needs(record({ response: record({ nse: exchange, bse: exchange }) })),
  KEPT,
);

// Multimedia library -----------------------------------------------------------------------------

// `alt` words the thumbnail, `captions` is a WebVTT address: both optional, where the service has them.
const video = record({
  image_path: text,
  name: text,
  date: text,
  video_path: text,
  alt: text,
  captions: text,
});
const document = record({ name: text, path: text });

export type VideoEntry = Reply<typeof video>;
export type DocumentEntry = Reply<typeof document>;

function years<T>(entry: Block<T>) {
  return list(
    record({
      year: text,
      month_data: list(record({ month: text, data: list(entry) })),
    }),
  );
}

const yearLabels = listOrMissing(required(text));

export const corporateAv = endpoint(
  'multimedia/',
  [],
  record({ corporate_av_year_list: yearLabels, corporate_av: years(video) }),
  KEPT,
);
export const oravi = endpoint(
  'oravi/',
  [],
  record({ oravi_year_list: yearLabels, oravi: years(document) }),
  KEPT,
);
export const brochures = endpoint(
  'brouchures/',
  [],
  record({ brouchures_year_list: yearLabels, brouchures: years(document) }),
  KEPT,
);
