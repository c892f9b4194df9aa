import { endpoint } from '../endpoint';
import { present, raw, record, text, type Reply } from '../schema';
import { needs, objectAt, whenOne, whenTrue } from './needs';

const profile = record({
  photo: text,
  customer_code: text,
  first_name: text,
  last_name: text,
  email: text,
  contact_no: text,
  address: text,
  dob: text,
  joining_date: text,
  /** The wrapped form: Base64 of (Base64 of the password, "|", a part the app does not use). */
  password: text,
});

export type ProfileRecord = Reply<typeof profile>;

export const my_profile = endpoint(
  'my_profile/',
  ['id'],
  needs(
    record({
      status: raw,
      response: present(profile),
    }),
    whenTrue('status', objectAt('response')),
  ),
);

export const change_password = endpoint(
  'change_password/',
  ['id', 'old_password', 'password', 'repeat_password'],
  needs(record({ status: raw, error: text })),
);

export const PREFERENCE_KEYS = [
  'order_status',
  'delivery_status',
  'payment_status',
  'invoice_status',
] as const;

export type PreferenceKey = (typeof PREFERENCE_KEYS)[number];

export const my_notification = endpoint(
  'my_notification/',
  ['id'],
  needs(
    record({
      succ_code: raw,
      data: record({
        order_status: raw,
        delivery_status: raw,
        payment_status: raw,
        invoice_status: raw,
      }),
      msg: text,
    }),
    whenOne('succ_code', objectAt('data')),
  ),
);

// One change at a time: the customer code and the one preference that was flipped. The reply's
// content is not read.
function settingsFor<K extends PreferenceKey>(key: K) {
  return endpoint('settings/', ['customer_code', key], raw);
}

export const settings = {
  order_status: settingsFor('order_status'),
  delivery_status: settingsFor('delivery_status'),
  payment_status: settingsFor('payment_status'),
  invoice_status: settingsFor('invoice_status'),
};
