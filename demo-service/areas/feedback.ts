/*
 * Keeps the dealers' ratings and testimonials in two tables and answers the three routes that read
 * and add them. The rating route serves two purposes: without ratings in the form it reports the
 * last ones and whether each category is open, and with all four it records a new set. Whether a
 * category is open is worked out on each request by comparing stored times with the start of the
 * current quarter. Times are kept as local text, so stamp and quarterStart have to agree on the
 * local zone and on a format that sorts by time.
 */
import type { Area, ServiceContext } from '../area';
import { field, formRoute, publicRoute } from '../form';

// The dealers' own word about the producer: the overall rating once a calendar quarter, and
// testimonials.

const CATEGORIES = [
  'placing_order',
  'payment_process',
  'overall_exp',
  'speed_of_transaction',
] as const;
type Category = (typeof CATEGORIES)[number];

/**
 * The leading zero is what keeps stored times in order: as text, "9" would sort after "10".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** A local date and time as stored: "2024-07-15 10:30:00", which sorts as it reads. */
export function stamp(date: Date): string {
  // getMonth counts from zero, hence the added one.
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The first moment of the calendar quarter that holds `date`. */
export function quarterStart(date: Date): Date {
  // Rounds the month down to a multiple of three. August is month 7, 7 / 3 rounds down to 2, and 2
  // * 3 gives 6, so the result is 1 July at local midnight.
  return new Date(date.getFullYear(), Math.floor(date.getMonth() / 3) * 3, 1);
}

/**
 * One category of one submission. A full rating is four such rows with the same created_at.
 */
interface RatingRow {
  category: Category;
  feedback_rate: number;
  created_at: string;
  pk: number;
}

/**
 * Accepts exactly one digit, so "0", "6" and empty text all fail. The table's CHECK holds the same
 * range for rows that do not come from a form.
 */
const ONE_TO_FIVE = /^[1-5]$/;

/**
 * Expects the rates in the order of CATEGORIES, since they are matched by position: 4, 2, 5, 1
 * stores 4 for placing_order and 1 for speed_of_transaction.
 */
function insertRatings(
  context: ServiceContext,
  customer_code: string,
  rates: readonly number[],
  at: Date,
): void {
  const insert = context.db.prepare(
    `INSERT INTO overall_feedback (customer_code, category, feedback_rate, created_at)
     VALUES (?, ?, ?, ?)`,
  );
  CATEGORIES.forEach((category, i) => insert.run(customer_code, category, rates[i], stamp(at)));
}

/**
 * The name is free text and need not match the dealer's record: two entries share dealer 101 under
 * different names, and one of them has no company.
 */
const TESTIMONIALS = [
  {
    customer_name_id: 101,
    name: 'Ramesh Kulkarni',
    designation: 'Proprietor',
    company_name: 'Kulkarni Steel Traders',
    comment:
      'TMT bars reach our yard in Pune on the promised day, and the invoices match the weighbridge to the kilo.',
  },
  {
    customer_name_id: 102,
    name: 'Anita Rao',
    designation: 'Director',
    company_name: 'Rao Metals & Alloys',
    comment: 'Tracking every truck from the phone has cut our follow-up calls to almost nothing.',
  },
  {
    customer_name_id: 101,
    name: 'Prakash Shetty',
    designation: 'Site engineer',
    company_name: '',
    comment: 'Consistent quality of 53-grade cement across three towers of our project.',
  },
] as const;

/**
 * The schema guards the range of a rating, but the limit of one per quarter is kept by the route
 * alone. The index starts with customer and category because both rating queries narrow by these
 * before they look at the time.
 */
export const feedbackArea: Area = {
  name: 'feedback',
  schema: `
    CREATE TABLE overall_feedback (
      pk INTEGER PRIMARY KEY AUTOINCREMENT,
      customer_code TEXT NOT NULL,
      category TEXT NOT NULL,
      feedback_rate INTEGER NOT NULL CHECK (feedback_rate BETWEEN 1 AND 5),
      created_at TEXT NOT NULL
    );
    CREATE INDEX overall_feedback_by_customer ON overall_feedback (customer_code, category, created_at);
    CREATE TABLE testimonials (
      pk INTEGER PRIMARY KEY AUTOINCREMENT,
      customer_name_id INTEGER NOT NULL,
      name TEXT NOT NULL,
      designation TEXT NOT NULL,
      company_name TEXT NOT NULL,
      comment TEXT NOT NULL,
      published INTEGER NOT NULL,
      created_at TEXT NOT NULL
    );`,

  seed(context, scenario) {
    if (scenario === 'empty') return;
    const now = new Date();
    // A quarter is longer than 20 days, so this lands in the one before. With a quarter that
    // starts on 1 July it gives about 11 June, and the next line then goes from 1 April back to
    // about 2 March.
    const lastQuarter = new Date(quarterStart(now).getTime() - 20 * 86_400_000);
    const earlier = new Date(quarterStart(lastQuarter).getTime() - 30 * 86_400_000);
    // 100234 rated last quarter (open now); 100587 has rated this quarter (closed).
    insertRatings(context, '100234', [3, 3, 4, 2], earlier);
    insertRatings(context, '100234', [4, 2, 5, 1], lastQuarter);
    // The first moment of the quarter already counts as inside it and is never in the future, so
    // this dealer is closed on whatever day the data is seeded.
    insertRatings(context, '100587', [5, 4, 4, 3], quarterStart(now));
    const insert = context.db.prepare(
      `INSERT INTO testimonials (customer_name_id, name, designation, company_name, comment,
         published, created_at)
       VALUES (@customer_name_id, @name, @designation, @company_name, @comment, 1, @created_at)`,
    );
    // All entries get the same time, so the public list orders them by pk and shows the last one
    // first.
    for (const testimonial of TESTIMONIALS)
      insert.run({ ...testimonial, created_at: stamp(earlier) });
  },

  routes(app, context) {
    const { db } = context;
    const dealerByCode = db.prepare<[string], { pk: number }>(
      'SELECT pk FROM dealers WHERE customer_code = ?',
    );
    // The pk arrives as text. SQLite converts it for the comparison because the column is an
    // INTEGER, so "101" finds 101.
    const dealerByPk = db.prepare<[string], { pk: number }>('SELECT pk FROM dealers WHERE pk = ?');
    // For each category the inner query picks the newest row, with the higher pk deciding between
    // equal times. The result has at most one row per category, and none for a category never
    // rated.
    const lastRatings = db.prepare<[string], RatingRow>(
      `SELECT pk, category, feedback_rate, created_at FROM overall_feedback f
       WHERE customer_code = ? AND pk = (
         SELECT pk FROM overall_feedback g
         WHERE g.customer_code = f.customer_code AND g.category = f.category
         ORDER BY created_at DESC, pk DESC LIMIT 1)`,
    );
    // Compares times as text, which works because both sides come from stamp. The bound is
    // inclusive.
    const ratedSince = db.prepare<[string, string, string], { n: number }>(
      `SELECT count(*) AS n FROM overall_feedback
       WHERE customer_code = ? AND category = ? AND created_at >= ?`,
    );
    // Optional, because the same route is also called without ratings just to ask for the current
    // state.
    const rate = field.text(1).regex(ONE_TO_FIVE).optional();

    // The writes option is true as soon as one rating is present, so a plain query is not marked
    // as a write.
    formRoute(
      app,
      context,
      'postoverallfeedback/',
      {
        customer_code: field.id(),
        placing_order: rate,
        payment_process: rate,
        overall_exp: rate,
        speed_of_transaction: rate,
      },
      (fields, _request, reply) => {
        const { customer_code } = fields;
        const given = CATEGORIES.filter((category) => fields[category] !== undefined);
        // Either none or all four must be given. With placing_order alone, the reply names the
        // other three as one comma-separated field.
        if (given.length !== 0 && given.length !== CATEGORIES.length) {
          return reply.code(400).send({
            error: 'Bad request',
            problems: [
              {
                field: CATEGORIES.filter((c) => !given.includes(c)).join(','),
                problem: 'Required',
              },
            ],
          });
        }
        const dealer = dealerByCode.get(customer_code);
        const since = stamp(quarterStart(new Date()));
        // False for an unknown dealer as well. The count query returns a row even when nothing
        // matches, so the result of get is there to read.
        const able = (category: Category) =>
          dealer !== undefined && ratedSince.get(customer_code, category, since)!.n === 0;

        if (given.length === 0) {
          // Keyed by category because the query promises no order of rows.
          const last = new Map(lastRatings.all(customer_code).map((row) => [row.category, row]));
          const response = Object.fromEntries(
            CATEGORIES.map((category) => {
              // A category without a rating still gets an entry, with null data, so the caller can
              // read its able flag.
              const row = last.get(category);
              return [
                category,
                {
                  able: able(category),
                  data: row
                    ? {
                        model: 'feedback.overallfeedback',
                        pk: row.pk,
                        fields: { feedback_rate: row.feedback_rate, created_at: row.created_at },
                      }
                    : null,
                },
              ];
            }),
          );
          return { status: dealer !== undefined, response };
        }

        // One rating a quarter: a second one in the same quarter is refused.
        if (!dealer || !CATEGORIES.every(able)) return { status: false };
        // At this point all four ratings are present and have passed the pattern, so each converts
        // to a whole number from 1 to 5.
        const rates = CATEGORIES.map((category) => Number(fields[category]));
        insertRatings(context, customer_code, rates, new Date());
        return { status: true };
      },
      { writes: (fields) => CATEGORIES.some((category) => fields[category] !== undefined) },
    );

    const published = db.prepare<[], { comment: string; name: string; company_name: string }>(
      `SELECT comment, name, company_name FROM testimonials WHERE published = 1
       ORDER BY created_at DESC, pk DESC`,
    );
    publicRoute(app, context, 'testimonials/', {}, () => ({ data: published.all() }));

    // The 0 for published is written into the statement, so nothing in a request can set it.
    const addTestimonial = db.prepare(
      `INSERT INTO testimonials (customer_name_id, name, designation, company_name, comment,
         published, created_at)
       VALUES (@customer_name_id, @name, @designation, @company_name, @comment, 0, @created_at)`,
    );
    formRoute(
      app,
      context,
      'add_testimonial/',
      {
        customer_name_id: field.text(20),
        name: field.text(120),
        designation: field.text(120),
        company_name: field.text(200),
        comment: field.text(2000),
      },
      (fields) => {
        // The trimmed values are the ones both checked and stored, so text of spaces alone counts
        // as missing.
        const values = {
          name: fields.name.trim(),
          designation: fields.designation.trim(),
          company_name: fields.company_name.trim(),
          comment: fields.comment.trim(),
        };
        // Finds the first blank in the order above, so one is reported at a time. The company is
        // required here too, although a seeded entry has none.
        const missing = Object.entries(values).find(([, value]) => value === '');
        if (missing)
          return { succ_code: 1, data: [], msg: `The ${missing[0].replace('_', ' ')} is missing.` };
        // Only digits reach the query. Otherwise SQLite's conversion would also let a text such as
        // "101.0" match dealer 101.
        const dealer = /^\d+$/.test(fields.customer_name_id)
          ? dealerByPk.get(fields.customer_name_id)
          : undefined;
        if (!dealer) return { succ_code: 1, data: [], msg: 'Your account could not be found.' };
        // New testimonials wait for the producer's review before they are published.
        addTestimonial.run({
          ...values,
          customer_name_id: dealer.pk,
          created_at: stamp(new Date()),
        });
        // Zero means accepted and 1 refused; both travel with HTTP 200.
        return { succ_code: 0, data: [], msg: 'Thank you for your testimonial.' };
      },
      { writes: true },
    );
  },
};
