import { endpoint } from '../endpoint';
import { raw, record } from '../schema';
import { needs } from './needs';

/** A delivery's rating; `status` is false when it was not accepted (no rating among the reasons). */
export const setfeedback = endpoint(
  'setfeedback/',
  ['invoice_no', 'customer_code', 'rating', 'feedback'],
  needs(record({ status: raw })),
);
