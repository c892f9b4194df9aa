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

/**
 * Ends the session at the service; a service without sessions may not have it (HTTP 404). The
 * dealer is signed out here whatever it answers, so "Please wait…" is not left up for the whole
 * of the usual time limit when the network has stalled.
 */
export const LOGOUT_WAIT_MS = 5000;
export const logout = endpoint('logout/', [], record({ status: raw }), {
  waitMs: LOGOUT_WAIT_MS,
});
