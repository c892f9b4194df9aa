import { endpoint } from '../endpoint';
import { list, present, raw, reading, record, text } from '../schema';
import { listAt, needs, objectAt } from './needs';

// The dealer's own word about the producer: published testimonials, a new one, and the periodic
// overall rating.

export const testimonials = endpoint(
  'testimonials/',
  [],
  needs(
    record({ data: list(record({ comment: text, name: text, company_name: text })) }),
    listAt('data'),
  ),
);

export const add_testimonial = endpoint(
  'add_testimonial/',
  ['customer_name_id', 'name', 'designation', 'company_name', 'comment'],
  needs(record({ succ_code: raw, msg: text })),
);

export const RATING_CATEGORIES = [
  'placing_order',
  'payment_process',
  'overall_exp',
  'speed_of_transaction',
] as const;

export type RatingCategory = (typeof RATING_CATEGORIES)[number];

const rating = record({ fields: record({ feedback_rate: text }) });

const lastRating = record({
  able: raw,
  // The last rating given; a one-element list is read as its element.
  data: reading((value) => rating.parse(Array.isArray(value) ? value[0] : value)),
});

export const overallFeedbackQuery = endpoint(
  'postoverallfeedback/',
  ['customer_code'],
  needs(
    record({
      response: record({
        placing_order: present(lastRating),
        payment_process: present(lastRating),
        overall_exp: present(lastRating),
        speed_of_transaction: present(lastRating),
      }),
    }),
    objectAt('response'),
  ),
);

export const overallFeedbackSubmit = endpoint(
  'postoverallfeedback/',
  ['customer_code', ...RATING_CATEGORIES],
  needs(record({ status: raw })),
);
