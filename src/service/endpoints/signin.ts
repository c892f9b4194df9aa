import { z } from 'zod';
import { endpoint } from '../endpoint';
import { record, text } from '../schema';
import { needs } from './needs';

const account = record({
  pk: text,
  fields: record({
    customer_code: text,
    first_name: text,
    last_name: text,
    company: text,
  }),
});

export const login = endpoint(
  'login/',
  ['email_address', 'password', 'devicetoken'],
  needs(
    record({
      // On success an array whose first element is the account; absent, null or false otherwise.
      response: z
        .unknown()
        .transform((value) => (Array.isArray(value) && value.length > 0 ? value[0] : undefined))
        .pipe(z.union([z.undefined(), account]))
        .optional(),
    }),
  ),
);

/** Ends the session at the service; a service without sessions may not have it (HTTP 404). */
export const logout = endpoint('logout/', [], record({ status: z.unknown() }));
