// The producer's company content for the demo: a steel and cement maker with dealers across
// India. Every picture, video and document is a small file of the service's own.

export interface CategorySeed {
  name: string;
  /**
   * May be empty, as for Coated Sheets, which gives the app a category without products to show.
   */
  products: ProductSeed[];
}

interface ProductSeed {
  name: string;
  /**
   * A bare file name; seeding puts the media address in front of it.
   */
  picture: string;
  /**
   * HTML, stored and sent as written here.
   */
  description: string;
}

/**
 * The size and the note go into the markup unescaped, so a "<" or "&" in them has to be written as
 * an entity. The bars differ in nothing else and share one picture.
 */
const tmt = (size: string, note: string): ProductSeed => ({
  name: `TMT Bar Fe 550D ${size}`,
  picture: 'tmt-bars.svg',
  description:
    `<p><strong>Fe 550D thermo-mechanically treated bars, ${size}.</strong> ${note}</p>` +
    '<ul><li>Conforms to IS 1786:2008</li><li>Supplied in 12 m lengths, bundled by the tonne</li>' +
    '<li>Mill test certificate with every dispatch</li></ul>',
});

/**
 * The order here is both the order of display and the source of the keys. Seeding numbers the
 * categories from 11 and the products from 501 straight through the list: seven bars take 501 to
 * 507, two wire rods 508 and 509, three sections 510 to 512, so OPC 53 Grade is 513 in category
 * 14. An entry put in anywhere but at the end shifts the keys after it.
 */
export const CATALOGUE: readonly CategorySeed[] = [
  {
    name: 'TMT Bars',
    products: [
      tmt('8 mm', 'For slabs, lintels and light stirrups.'),
      tmt('10 mm', 'For slabs and beams of houses.'),
      tmt('12 mm', 'The everyday bar for columns and beams.'),
      tmt('16 mm', 'For columns and footings of multi-storey work.'),
      tmt('20 mm', 'For heavy beams and raft foundations.'),
      tmt('25 mm', 'For bridges and industrial structures.'),
      tmt('32 mm', 'For piers, piles and heavy infrastructure.'),
    ],
  },
  {
    name: 'Wire Rods',
    products: [
      {
        name: 'Wire Rod 5.5 mm',
        picture: 'wire-rod.svg',
        description:
          '<p>Low-carbon wire rod in coils of about 2 tonnes, for drawing into binding wire and nails.</p>',
      },
      {
        name: 'Wire Rod 8 mm',
        picture: 'wire-rod.svg',
        description: '<p>Medium-carbon wire rod for fasteners and springs.</p>',
      },
    ],
  },
  {
    name: 'Structural Steel',
    products: [
      {
        name: 'ISMB 200 Beam',
        picture: 'structural.svg',
        description:
          '<p>Medium-weight I-beam, 200 mm deep, 25.4 kg a metre.</p><p>Cut to length on request.</p>',
      },
      {
        name: 'ISMC 100 Channel',
        picture: 'structural.svg',
        description: '<p>Channel section for purlins, frames and trolley chassis.</p>',
      },
      {
        name: 'Equal Angle 50 × 50 × 6',
        picture: 'structural.svg',
        description: '<p>Angles for towers, gates and light trusses.</p>',
      },
    ],
  },
  {
    name: 'Cement',
    products: [
      {
        name: 'OPC 53 Grade',
        picture: 'cement-bag.svg',
        description:
          '<h3>Ordinary Portland Cement, 53 grade</h3><p>High early strength for slabs and ' +
          'precast work. <em>50 kg bags</em>, 20 bags a tonne.</p>',
      },
      {
        name: 'PPC',
        picture: 'cement-bag.svg',
        description: '<p>Portland Pozzolana Cement for plastering and masonry.</p>',
      },
    ],
  },
  { name: 'Coated Sheets', products: [] },
];

/**
 * Stored under the slug 'about' and sent as this HTML, line breaks included.
 */
export const ABOUT = `<h2>Bharat Ispat Limited</h2>
<p>We make <strong>steel and cement</strong> at our integrated works at Raigad, Maharashtra, and
sell them through more than 1,200 dealers in western and southern India.</p>
<p>Our capacity is 2.4 million tonnes of finished steel and 1.5 million tonnes of cement a year.</p>
<ul>
  <li>TMT bars, wire rods and structural sections</li>
  <li>Ordinary Portland and Pozzolana cement</li>
</ul>`;

/**
 * Stored under the slug 'history'. The years stand in the text itself, so their order is the order
 * of these paragraphs and nothing sorts them later.
 */
export const HISTORY = `<h2>Our history</h2>
<p><strong>1987</strong>: a re-rolling mill of 60,000 tonnes opens at Raigad.</p>
<p><strong>1996</strong>: the first TMT line; dealers in Maharashtra and Goa.</p>
<p><strong>2008</strong>: the blast furnace and the sinter plant are commissioned.</p>
<p><strong>2014</strong>: the cement grinding unit starts with slag from our own furnace.</p>
<p><strong>2023</strong>: <em>Dealer Desk</em> brings orders and dispatches to every dealer's phone.</p>`;

/**
 * The network is the primary key of its table and the key in the social/ reply, so a second entry
 * for the same one would make the seeding fail. The page is a file in the service's own media
 * folder, not an outside address.
 */
export const SOCIAL: readonly { network: 'Facebook' | 'Linkedin' | 'Blog'; page: string }[] = [
  { network: 'Facebook', page: 'facebook.html' },
  { network: 'Linkedin', page: 'linkedin.html' },
  { network: 'Blog', page: 'blog.html' },
];

/**
 * The property names match the named parameters of the insert that seeds the offices, which gets
 * each office spread into it. Renaming one here without the statement makes better-sqlite3 throw
 * for a missing parameter.
 */
export interface OfficeSeed {
  location: string;
  branch_name: string;
  address: string;
  /**
   * Both numbers are text: the leading "+" or "0" and the spaces would not survive as a number.
   */
  mobile: string;
  phone: string;
  email: string;
}

/**
 * Zones and the offices within them are shown in this order, kept as two counters from 0:
 * Hyderabad is stored with zone_position 1 and position 1. The zone's name becomes a key of the
 * contact/ reply, so two entries of the same name would end up as one group there.
 */
export const ZONES: readonly { zone: string; offices: OfficeSeed[] }[] = [
  {
    zone: 'West Zone',
    offices: [
      {
        location: 'Mumbai',
        branch_name: 'Head Office',
        address: 'Ispat Bhavan, 4th Floor, Nariman Point, Mumbai 400021',
        mobile: '+91 98200 11223',
        phone: '022 2287 4410',
        email: 'sales.mumbai@bharatispat.example',
      },
      {
        location: 'Pune',
        branch_name: 'Pune Branch',
        address: 'Plot 22, Bhosari MIDC, Pune 411026',
        mobile: '+91 98220 44556',
        phone: '020 2712 0987',
        email: 'pune@bharatispat.example',
      },
    ],
  },
  {
    zone: 'South Zone',
    offices: [
      {
        location: 'Bengaluru',
        branch_name: 'Bengaluru Regional Office',
        address: '88 Residency Road, Bengaluru 560025',
        mobile: '+91 99000 33441',
        phone: '080 2221 5566',
        email: 'bengaluru@bharatispat.example',
      },
      {
        location: 'Hyderabad',
        branch_name: 'Hyderabad Depot',
        address: 'Survey 114, Patancheru, Hyderabad 502319',
        mobile: '+91 98490 77812',
        phone: '040 2345 6611',
        email: 'hyderabad@bharatispat.example',
      },
    ],
  },
  {
    zone: 'North Zone',
    offices: [
      {
        location: 'New Delhi',
        branch_name: 'Delhi Sales Office',
        address: '12 Barakhamba Road, New Delhi 110001',
        mobile: '+91 98110 22334',
        phone: '011 2331 7788',
        email: 'delhi@bharatispat.example',
      },
    ],
  },
];

/**
 * The index of each entry is stored as its position, which faq/ sorts by.
 */
export const FAQS: readonly { question: string; answer: string }[] = [
  {
    question: 'How do I place an order?',
    answer: 'Send your order to your area sales office; it appears under Your Orders once booked.',
  },
  {
    question: 'When is an invoice raised?',
    answer: 'An invoice is raised for each dispatch when the truck leaves the works.',
  },
  {
    question: 'How can I get a copy of an invoice?',
    answer: 'Open the invoice and choose "Request For Your Invoice"; a copy is mailed to you.',
  },
  {
    question: 'Who do I call about a late delivery?',
    answer: 'Your branch office under Contact Us; the numbers are open 9 am to 7 pm.',
  },
];

/**
 * At most one quote for a customer code, which is the primary key of the table. Dealers not listed
 * here get status false from getdealers/, a case the app has to show as well. The quote is HTML,
 * with entities such as &ndash; left for the app to render.
 */
export const PRICE_QUOTES: readonly { customer_code: string; quote: string }[] = [
  {
    customer_code: '100234',
    quote: `<p>Dear Ramesh Kulkarni,</p>
<p>Our prices for Kulkarni Steel Traders, valid from 1st December 2025 until further notice,
ex-works Raigad, per tonne:</p>
<table>
  <tr><th>Product</th><th>Rs. per tonne</th></tr>
  <tr><td>TMT Fe 550D 8 mm</td><td>58,450</td></tr>
  <tr><td>TMT Fe 550D 10&ndash;32 mm</td><td>56,900</td></tr>
  <tr><td>Wire rod 5.5 mm</td><td>54,200</td></tr>
</table>
<p>GST at 18% and freight are extra. Orders of 100 tonnes or more in a month earn a rebate of
Rs. 350 a tonne.</p>
<p>Regards,<br>West Zone Sales</p>`,
  },
];

/**
 * Figures are text, so the four decimals stay: as a number, 236.4500 would come out as 236.45. The
 * percentage is the change against the close before it: for nse 236.45 - 1.85 = 234.60, and 1.85 /
 * 234.60 is 0.7886%. For bse it is -0.0625 / 236.45, or -0.0264%. Change the three together to
 * keep them consistent.
 */
export const STOCK = {
  nse: {
    adjusted_close: '236.4500',
    date: '2025-12-19',
    gain_loss: '1.8500',
    percentage: '0.7886',
  },
  bse: {
    adjusted_close: '236.3875',
    date: '2025-12-22',
    gain_loss: '-0.0625',
    percentage: '-0.0264',
  },
};

/**
 * The same spellings stand in the table's CHECK, in the endpoint names for two of them and in the
 * reply keys, so a change to one has to reach them all.
 */
export type CollectionName = 'corporate_av' | 'oravi' | 'brouchures';

export interface MediaSeed {
  collection: CollectionName;
  /**
   * Sorted as text in the database, which gives the right order as long as years have four digits.
   */
  year: string;
  /** 1 to 12; the library lists months newest first. */
  month: number;
  name: string;
  /** Shown as sent. */
  date: string;
  /** The video or the document. */
  file: string;
  /**
   * Left out for documents. It is then stored as '', while a missing alt or captions is stored as
   * null and dropped from the reply.
   */
  thumbnail?: string;
  /** What the thumbnail shows, in words. */
  alt?: string;
  /** The video's captions, a WebVTT file. */
  captions?: string;
}

/**
 * Within a month the index here decides the order, not the date: of the two videos of November
 * 2025, the one of the 18th comes before the one of the 25th. The documents have an empty date,
 * which their endpoints do not send. The large scenario numbers its own entries on from the length
 * of this list, which is 10.
 */
export const MEDIA: readonly MediaSeed[] = [
  {
    collection: 'corporate_av',
    year: '2025',
    month: 11,
    name: 'Plant safety induction',
    date: '18-11-2025',
    file: 'induction-safety.webm',
    thumbnail: 'thumb-safety.svg',
    alt: 'Title card: Plant safety',
    captions: 'induction-safety.vtt',
  },
  {
    collection: 'corporate_av',
    year: '2025',
    month: 11,
    name: 'Dispatch yard walk-through',
    date: '25-11-2025',
    file: 'induction-safety.webm',
    thumbnail: 'thumb-dispatch.svg',
    alt: 'Title card: Dispatch yard',
    captions: 'induction-safety.vtt',
  },
  {
    collection: 'corporate_av',
    year: '2025',
    month: 7,
    name: 'Quality laboratory tour',
    date: '09-07-2025',
    file: 'induction-safety.webm',
    thumbnail: 'thumb-quality.svg',
    alt: 'Title card: Quality lab',
    captions: 'induction-safety.vtt',
  },
  {
    collection: 'corporate_av',
    year: '2024',
    month: 3,
    name: 'Welcome to Raigad works',
    date: '14-03-2024',
    file: 'induction-safety.webm',
    thumbnail: 'thumb-safety.svg',
    alt: 'Title card: Plant safety',
    captions: 'induction-safety.vtt',
  },
  {
    collection: 'corporate_av',
    year: '2023',
    month: 10,
    name: 'Dealer meet highlights',
    date: '30-10-2023',
    file: 'induction-safety.webm',
    thumbnail: 'thumb-dispatch.svg',
    alt: 'Title card: Dispatch yard',
    captions: 'induction-safety.vtt',
  },
  {
    collection: 'oravi',
    year: '2025',
    month: 9,
    name: 'Oravi September 2025',
    date: '',
    file: 'oravi-2025-09.pdf',
  },
  {
    collection: 'oravi',
    year: '2025',
    month: 6,
    name: 'Oravi June 2025',
    date: '',
    file: 'oravi-2025-06.pdf',
  },
  {
    collection: 'oravi',
    year: '2024',
    month: 12,
    name: 'Oravi December 2024',
    date: '',
    file: 'oravi-2024-12.pdf',
  },
  {
    collection: 'brouchures',
    year: '2025',
    month: 4,
    name: 'TMT Bars Fe 550D',
    date: '',
    file: 'brochure-tmt.pdf',
  },
  {
    collection: 'brouchures',
    year: '2023',
    month: 8,
    name: 'Cement range',
    date: '',
    file: 'brochure-cement.pdf',
  },
];

// The month names the app shows dates with.
export { MONTHS } from '../../../src/app/dates';
