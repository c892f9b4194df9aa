/*
 * Puts the company's content into tables when a scenario is seeded and answers the app's company
 * pages from those tables. Seeding turns list order into position columns and bare file names into
 * full media addresses, so the handlers mostly sort and reshape rows. The reply shapes differ from
 * endpoint to endpoint, and so does the way each says that nothing was found. Price quotes are the
 * one part tied to a dealer: they are seeded in the standard scenario alone and served through
 * formRoute, while the other endpoints use publicRoute. The three media endpoints share one
 * grouping step that relies on the order of its query.
 */
import type { Area, ServiceContext } from '../../area';
import { field, formRoute, publicRoute } from '../../form';
import {
  ABOUT,
  CATALOGUE,
  FAQS,
  HISTORY,
  MEDIA,
  MONTHS,
  PRICE_QUOTES,
  SOCIAL,
  STOCK,
  ZONES,
  type CollectionName,
} from './content';

/**
 * Nothing adds a slash between the parts, so mediaBase has to end with one. The result is stored
 * in the rows at seeding, so a base changed later does not reach rows already there.
 */
const media = (context: ServiceContext, file: string) => `${context.mediaBase}company/${file}`;

function seedContent(context: ServiceContext): void {
  const { db } = context;
  const category = db.prepare(
    'INSERT INTO product_categories (pk, category_name, position) VALUES (?, ?, ?)',
  );
  const product = db.prepare(
    `INSERT INTO products (pk, category_pk, product_name, featured_image, product_description, position)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Declared outside the loops because it counts on across categories, while the position p starts
  // at 0 in each of them.
  let productPk = 501;
  CATALOGUE.forEach((entry, c) => {
    const categoryPk = 11 + c;
    // The category goes in before its products, whose category_pk refers to it. Cement is entry 3,
    // so its key is 14 and its products, 513 and 514, point to that.
    category.run(categoryPk, entry.name, c);
    entry.products.forEach((item, p) =>
      product.run(
        productPk++,
        categoryPk,
        item.name,
        media(context, item.picture),
        item.description,
        p,
      ),
    );
  });

  // The slugs have to be the ones the routes loop over; a page stored under another slug would
  // have no endpoint.
  const page = db.prepare('INSERT INTO company_pages (slug, page_description) VALUES (?, ?)');
  page.run('about', ABOUT);
  page.run('history', HISTORY);

  const link = db.prepare('INSERT INTO social_links (network, link) VALUES (?, ?)');
  for (const { network, page: file } of SOCIAL) link.run(network, media(context, file));

  const office = db.prepare(
    `INSERT INTO contact_offices (zone, zone_position, position, location, branch_name, address,
       mobile, phone, email)
     VALUES (@zone, @zone_position, @position, @location, @branch_name, @address, @mobile, @phone, @email)`,
  );
  // A zone has no row of its own: its name and place are repeated on each office, so a zone
  // without offices would leave no trace.
  ZONES.forEach(({ zone, offices }, z) =>
    offices.forEach((entry, position) =>
      office.run({ zone, zone_position: z, position, ...entry }),
    ),
  );

  const question = db.prepare('INSERT INTO faqs (position, question, answer) VALUES (?, ?, ?)');
  FAQS.forEach(({ question: q, answer }, position) => question.run(position, q, answer));

  const stock = db.prepare(
    `INSERT INTO stock_quotes (exchange, adjusted_close, date, gain_loss, percentage)
     VALUES (@exchange, @adjusted_close, @date, @gain_loss, @percentage)`,
  );
  // The key of the STOCK entry is not part of its value, so the exchange is given by hand;
  // stockfeed/ uses it as the reply key.
  stock.run({ exchange: 'nse', ...STOCK.nse });
  stock.run({ exchange: 'bse', ...STOCK.bse });

  const item = db.prepare(
    `INSERT INTO media_items
       (collection, year, month, name, date, path, image_path, alt, captions, position)
     VALUES (@collection, @year, @month, @name, @date, @path, @image_path, @alt, @captions,
       @position)`,
  );
  // A missing thumbnail becomes '' because image_path is NOT NULL. Missing alt and captions become
  // null, which is what video() tests for before leaving them out.
  MEDIA.forEach((entry, position) =>
    item.run({
      collection: entry.collection,
      year: entry.year,
      month: entry.month,
      name: entry.name,
      date: entry.date,
      path: media(context, entry.file),
      image_path: entry.thumbnail ? media(context, entry.thumbnail) : '',
      alt: entry.alt ?? null,
      captions: entry.captions ? media(context, entry.captions) : null,
      position,
    }),
  );
}

/** The large scenario: ten years of the multimedia library, every month of each collection. */
function seedLargeLibrary(context: ServiceContext) {
  // The alt and captions columns are not listed, so they are null in these rows and absent from
  // the reply.
  const item = context.db.prepare(
    `INSERT INTO media_items (collection, year, month, name, date, path, image_path, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const thumbnails = ['thumb-safety.svg', 'thumb-dispatch.svg', 'thumb-quality.svg'];
  // Counting on from the handwritten entries puts the generated ones after them in a month they
  // share: November 2025 holds two of each in corporate_av.
  let position = MEDIA.length;
  // 120 months with two videos and one oravi issue each, and a brochure every third month, make
  // 240 + 120 + 40 = 400 rows.
  for (let year = 2016; year <= 2025; year++) {
    for (let month = 1; month <= 12; month++) {
      const label = `${MONTHS[month - 1]} ${year}`;
      // The part number also gives the day, 11 or 12, and moves the thumbnail on: January's part 1
      // takes index (1 + 1) % 3 = 2, part 2 takes index 0. The first video is dated 11-01-2016.
      for (let n = 1; n <= 2; n++) {
        item.run(
          'corporate_av',
          String(year),
          month,
          `Plant news ${label}, part ${n}`,
          `${String(10 + n).padStart(2, '0')}-${String(month).padStart(2, '0')}-${year}`,
          media(context, 'induction-safety.webm'),
          media(context, thumbnails[(month + n) % 3]!),
          position++,
        );
      }
      item.run(
        'oravi',
        String(year),
        month,
        `Oravi ${label}`,
        '',
        media(context, 'oravi-2025-09.pdf'),
        '',
        position++,
      );
      if (month % 3 === 0) {
        item.run(
          'brouchures',
          String(year),
          month,
          `Product range ${label}`,
          '',
          media(context, 'brochure-tmt.pdf'),
          '',
          position++,
        );
      }
    }
  }
}

/**
 * One type for category and product rows, hence the optional columns. The compiler will not notice
 * a column missing from a SELECT; the field would just be undefined and drop out of the JSON.
 */
interface CatalogueRow {
  pk: number;
  category_name?: string;
  category_pk?: number;
  product_name?: string;
  featured_image?: string;
  product_description?: string;
}

interface MediaRow {
  year: string;
  month: number;
  name: string;
  date: string;
  path: string;
  image_path: string;
  alt: string | null;
  captions: string | null;
}

const PRODUCT_FORMS = ['request_for', 'category_id', 'product_id'] as const;

/**
 * The position columns carry the order of lists, and the queries that sort by them break ties by
 * key, so repeated requests give the same order.
 */
export const companyArea: Area = {
  name: 'company',
  schema: `
    CREATE TABLE product_categories (
      pk INTEGER PRIMARY KEY,
      category_name TEXT NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE products (
      pk INTEGER PRIMARY KEY,
      category_pk INTEGER NOT NULL REFERENCES product_categories (pk),
      product_name TEXT NOT NULL,
      featured_image TEXT NOT NULL,
      product_description TEXT NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE company_pages (
      slug TEXT PRIMARY KEY,
      page_description TEXT NOT NULL
    );
    CREATE TABLE social_links (
      network TEXT PRIMARY KEY,
      link TEXT NOT NULL
    );
    CREATE TABLE contact_offices (
      id INTEGER PRIMARY KEY,
      zone TEXT NOT NULL,
      zone_position INTEGER NOT NULL,
      position INTEGER NOT NULL,
      location TEXT NOT NULL,
      branch_name TEXT NOT NULL,
      address TEXT NOT NULL,
      mobile TEXT NOT NULL,
      phone TEXT NOT NULL,
      email TEXT NOT NULL
    );
    CREATE TABLE faqs (
      id INTEGER PRIMARY KEY,
      position INTEGER NOT NULL,
      question TEXT NOT NULL,
      answer TEXT NOT NULL
    );
    CREATE TABLE price_quotes (
      customer_code TEXT PRIMARY KEY,
      quote TEXT NOT NULL
    );
    CREATE TABLE stock_quotes (
      exchange TEXT PRIMARY KEY,
      adjusted_close TEXT NOT NULL,
      date TEXT NOT NULL,
      gain_loss TEXT NOT NULL,
      percentage TEXT NOT NULL
    );
    CREATE TABLE media_items (
      id INTEGER PRIMARY KEY,
      collection TEXT NOT NULL CHECK (collection IN ('corporate_av', 'oravi', 'brouchures')),
      year TEXT NOT NULL,
      month INTEGER NOT NULL CHECK (month BETWEEN 1 AND 12),
      name TEXT NOT NULL,
      date TEXT NOT NULL,
      path TEXT NOT NULL,
      image_path TEXT NOT NULL,
      alt TEXT,
      captions TEXT,
      position INTEGER NOT NULL
    );`,

  seed(context, scenario) {
    // The company's content is the same for every dealer; only the price quotes are a dealer's own.
    seedContent(context);
    // In the other scenarios the table stays empty and getdealers/ answers status false for every
    // dealer.
    if (scenario === 'standard') {
      const quote = context.db.prepare(
        'INSERT INTO price_quotes (customer_code, quote) VALUES (?, ?)',
      );
      for (const entry of PRICE_QUOTES) quote.run(entry.customer_code, entry.quote);
    }
    if (scenario === 'large') seedLargeLibrary(context);
  },

  routes(app, context) {
    const { db } = context;

    // Statements are prepared once, while the routes are being registered. SQLite checks table
    // names at that point, so the schema has to have been run before.
    const categories = db.prepare<[], CatalogueRow>(
      'SELECT pk, category_name FROM product_categories ORDER BY position, pk',
    );
    const productsOf = db.prepare<[string], CatalogueRow>(
      `SELECT pk, category_pk, product_name, featured_image, product_description FROM products
       WHERE category_pk = ? ORDER BY position, pk`,
    );
    const productByPk = db.prepare<[string], CatalogueRow>(
      `SELECT pk, category_pk, product_name, featured_image, product_description FROM products
       WHERE pk = ?`,
    );
    // The key and the model stand outside, the rest under fields, where category_pk is sent as
    // category. Both product queries go through this, so a list and a single product look alike.
    const productRecord = (row: CatalogueRow) => ({
      pk: row.pk,
      model: 'products.product',
      fields: {
        category: row.category_pk,
        product_name: row.product_name,
        featured_image: row.featured_image,
        product_description: row.product_description,
      },
    });

    publicRoute(
      app,
      context,
      'products/',
      {
        request_for: field.text(40).optional(),
        category_id: field.id().optional(),
        product_id: field.id().optional(),
        customer_code: field.id(),
      },
      (fields, request, reply) => {
        // The form is told by its first field; exactly one of the three may be sent.
        const body = request.body;
        // Taken from the body as it arrived, because Object.keys keeps the order the fields were
        // added in. A form with category_id and then customer_code passes; the same two the other
        // way round get a 400.
        const first = body && typeof body === 'object' ? Object.keys(body)[0] : undefined;
        // customer_code is not among the three, so it does not count here; it just may not come
        // first.
        const sent = PRODUCT_FORMS.filter((name) => fields[name] !== undefined);
        if (sent.length !== 1 || sent[0] !== first) {
          return reply.code(400).send({
            error: 'Bad request',
            problems: [
              {
                field: 'request_for',
                problem: 'one of request_for, category_id, product_id first',
              },
            ],
          });
        }
        if (fields.request_for !== undefined) {
          if (fields.request_for !== 'all_categories') {
            return reply.code(400).send({
              error: 'Bad request',
              problems: [{ field: 'request_for', problem: 'only all_categories is known' }],
            });
          }
          return {
            status: true,
            response: categories.all().map((row) => ({
              pk: row.pk,
              model: 'products.category',
              fields: { category_name: row.category_name },
            })),
          };
        }
        if (fields.category_id !== undefined) {
          // An unknown category and one without products, such as Coated Sheets, both give status
          // true and an empty list. An unknown product, below, gives status false.
          return { status: true, response: productsOf.all(fields.category_id).map(productRecord) };
        }
        // With the other two ruled out, product_id is the field that was sent; the fallback is
        // there for the type checker. The one row is sent in a list, the same shape as the
        // category reply.
        const row = productByPk.get(fields.product_id ?? '');
        return row
          ? { status: true, response: [productRecord(row)] }
          : { status: false, response: [] };
      },
    );

    const pageOf = db.prepare<[string], { page_description: string }>(
      'SELECT page_description FROM company_pages WHERE slug = ?',
    );
    // The slug serves as both the endpoint and the row's key. Each turn of the loop has its own
    // slug, so each handler keeps the one it was registered with.
    for (const slug of ['about', 'history']) {
      publicRoute(app, context, `${slug}/`, {}, () => {
        const row = pageOf.get(slug);
        return row
          ? { succ_code: 1, data: { page_description: row.page_description } }
          : { succ_code: 0, data: {}, msg: 'Page not found' };
      });
    }

    const links = db.prepare<[], { network: string; link: string }>(
      'SELECT network, link FROM social_links',
    );
    publicRoute(app, context, 'social/', {}, () => {
      const rows = links.all();
      if (rows.length === 0) return { succ_code: 0, data: {}, msg: 'No links found' };
      // Keyed by network, so the query needs no ORDER BY; each link is wrapped in an object of its
      // own.
      return {
        succ_code: 1,
        data: Object.fromEntries(rows.map(({ network, link }) => [network, { link }])),
      };
    });

    const offices = db.prepare<
      [],
      {
        zone: string;
        location: string;
        branch_name: string;
        address: string;
        mobile: string;
        phone: string;
        email: string;
      }
    >(
      `SELECT zone, location, branch_name, address, mobile, phone, email FROM contact_offices
       ORDER BY zone_position, position, id`,
    );
    publicRoute(app, context, 'contact/', {}, () => {
      const zones: Record<string, unknown[]> = {};
      // The zone is taken off each office and becomes the key of its group, made when its first
      // office turns up. Object keys keep that order, so the query's sorting puts West Zone before
      // South Zone and North Zone.
      for (const { zone, ...office } of offices.all()) (zones[zone] ??= []).push(office);
      if (Object.keys(zones).length === 0)
        return { succ_code: 0, data: {}, msg: 'No offices found' };
      return { succ_code: 1, data: zones };
    });

    const questions = db.prepare<[], { question: string; answer: string }>(
      'SELECT question, answer FROM faqs ORDER BY position, id',
    );
    // No success code here: without questions the reply is an empty list.
    publicRoute(app, context, 'faq/', {}, () => ({ data: questions.all() }));

    const quoteOf = db.prepare<[string], { quote: string }>(
      'SELECT quote FROM price_quotes WHERE customer_code = ?',
    );
    // Goes through formRoute, where customer_code has to be the signed-in dealer's own, since a
    // quote is meant for one dealer. The other routes of this area send the same content to
    // everyone.
    formRoute(app, context, 'getdealers/', { customer_code: field.id() }, ({ customer_code }) => {
      const row = quoteOf.get(customer_code);
      return row ? { status: true, response: row.quote } : { status: false, response: '' };
    });

    const quotes = db.prepare<
      [],
      {
        exchange: string;
        adjusted_close: string;
        date: string;
        gain_loss: string;
        percentage: string;
      }
    >('SELECT exchange, adjusted_close, date, gain_loss, percentage FROM stock_quotes');
    publicRoute(app, context, 'stockfeed/', {}, () => {
      const response: Record<string, unknown> = {};
      // Gives response.nse and response.bse, each without its exchange; an empty table gives an
      // empty object.
      for (const { exchange, ...quote } of quotes.all()) response[exchange] = quote;
      return { response };
    });

    // library() depends on this order: rows of one year, and of one month within it, have to
    // follow each other. Position then settles the order inside a month.
    const itemsOf = db.prepare<[string], MediaRow>(
      `SELECT year, month, name, date, path, image_path, alt, captions FROM media_items
       WHERE collection = ?
       ORDER BY year DESC, month DESC, position, id`,
    );
    // Groups the rows in one pass, comparing each with the last group only, so unsorted rows would
    // open the same year twice. The five videos of MEDIA give 2025 with two months (two videos in
    // month 11, one in month 7), then 2024 and 2023 with one month each. The entry function
    // decides what a row looks like in the reply.
    const library = (collection: CollectionName, entry: (row: MediaRow) => unknown) => {
      const years: { year: string; month_data: { month: string; data: unknown[] }[] }[] = [];
      for (const row of itemsOf.all(collection)) {
        let year = years.at(-1);
        // On the first row there is no last year, so the comparison fails and a group is opened.
        // The assignment inside push leaves year pointing at the new group for the lines below.
        if (year?.year !== row.year) years.push((year = { year: row.year, month_data: [] }));
        // Months are stored from 1 and the names are indexed from 0. The table's CHECK keeps
        // months within 1 to 12; the bare number is the fallback for a name that is not found.
        const label = MONTHS[row.month - 1] ?? String(row.month);
        // Looked up inside the current year, whose list starts empty, so a December of one year
        // does not join the December of the next.
        let month = year.month_data.at(-1);
        if (month?.month !== label) year.month_data.push((month = { month: label, data: [] }));
        month.data.push(entry(row));
      }
      // The list of years is read off the groups, so it matches them in content and order.
      return { yearList: years.map(({ year }) => year), years };
    };
    // A video without alt text or captions has no such key in the reply, rather than a null; a
    // missing thumbnail still arrives as ''.
    const video = (row: MediaRow) => ({
      name: row.name,
      date: row.date,
      image_path: row.image_path,
      video_path: row.path,
      ...(row.alt === null ? {} : { alt: row.alt }),
      ...(row.captions === null ? {} : { captions: row.captions }),
    });
    // The date and the thumbnail stay behind; for documents the name has to tell the issue.
    const document = (row: MediaRow) => ({ name: row.name, path: row.path });

    // An empty collection gives two empty lists, with no message or code to mark it.
    publicRoute(app, context, 'multimedia/', {}, () => {
      const { yearList, years } = library('corporate_av', video);
      return { corporate_av_year_list: yearList, corporate_av: years };
    });
    publicRoute(app, context, 'oravi/', {}, () => {
      const { yearList, years } = library('oravi', document);
      return { oravi_year_list: yearList, oravi: years };
    });
    // Years without an entry are absent rather than empty: the two brochures of MEDIA give 2025
    // and 2023, with no 2024 between them.
    publicRoute(app, context, 'brouchures/', {}, () => {
      const { yearList, years } = library('brouchures', document);
      return { brouchures_year_list: yearList, brouchures: years };
    });
  },
};
