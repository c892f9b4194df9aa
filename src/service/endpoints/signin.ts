import { endpoint } from '../endpoint';
import { raw, reading, record, text } from '../schema';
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
      response: reading((value) =>
        Array.isArray(value) && value.length > 0 ? account.parse(value[0]) : undefined,
      ),
    }),
  ),
);

/** Ends the session at the service; a service without sessions may not have it (HTTP 404). */
export const logout = endpoint('logout/', [], record({ status: raw }));
