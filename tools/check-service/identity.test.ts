/*
 * Checks which values in a dealer's own replies identify him, when a reply to another session
 * gives his data away, and whether a profile lets his password be read. The marks are taken once
 * from a sample profile and invoice and shared by the leak cases. A leak shows in two ways: a mark
 * stands in the reply or, where there is none, the reply equals his own in what his two replies
 * agree on. The password cases use no marks.
 */
import { describe, expect, it } from 'vitest';
import { marksOf } from './identity';
import { leakIn } from './leaks';
import { revealFinding, revealsPassword } from './reveal';

// The first dealer as his own replies name him.
const PROFILE = {
  status: true,
  response: {
    customer_code: '100234',
    first_name: 'Ramesh',
    last_name: 'Kulkarni',
    email: 'ramesh@kulkarnisteel.example',
    contact_no: '9876543210',
  },
};
/**
 * The quantity, the freight and the NaN tax are here to be passed over: none of them may become a
 * mark.
 */
const INVOICE = {
  status: true,
  response: {
    invoice: [
      {
        pk: 7001,
        fields: {
          invoice_no: '001000006357',
          order_no: '0000088330',
          quantity: '12.500',
          basic_value: '656250.00',
          freight: '15000.00',
          cgst: 'NaN',
          total_value: '792075.00',
        },
      },
    ],
  },
};
const MARKS = marksOf([PROFILE, INVOICE]);
const stamp = (reply: object, at: string) => ({ ...reply, served_at: at });

describe('the first dealer’s own values', () => {
  it('are his numbers, name, code, contact and totals, not what anyone could have', () => {
    // Sorted, so the order in which marks are found does not matter. First and last name together
    // make one mark.
    expect(MARKS.map((mark) => `${mark.what} ${mark.value}`).sort()).toEqual([
      'amount 656250.00',
      'amount 792075.00',
      'customer code 100234',
      'e-mail address ramesh@kulkarnisteel.example',
      'invoice number 001000006357',
      'name Ramesh Kulkarni',
      'order number 0000088330',
      'phone number 9876543210',
    ]);
  });

  it('leave out values too short or too common to tell dealers apart', () => {
    // These keys do give marks above, so it is the values that rule them out.
    expect(
      marksOf([{ order_no: '0001', customer_code: '12', total_value: '999.00', email: 'a@b.c' }]),
    ).toEqual([]);
  });
});

describe('a replay of the first dealer’s request', () => {
  const ASKED = {
    json: stamp(INVOICE, '2026-12-31T03:00:00.001Z'),
    fields: { invoice_no: '001000006357' },
  };
  // His second answer to the same request: what differs between the two, here served_at, is not
  // taken as his data.
  const CONTROL = stamp(INVOICE, '2026-12-31T03:00:00.002Z');

  // Each row gives a reply and the path where the leak must be found, undefined for none. The
  // first row expects order_no although invoice_no stands before it, because the invoice number
  // was in the request and its echo reveals nothing. The number 88330 counts as 0000088330, but
  // 100000088330, which ends in those same ten digits, does not.
  it.each<[string, unknown, string | undefined]>([
    [
      'the same reply, stamped with another time',
      stamp(INVOICE, 'later'),
      '$.response.invoice[0].fields.order_no',
    ],
    [
      'his order number alone, all else different',
      { ok: 1, data: [{ ref: 'x', note: 'see 0000088330' }] },
      '$.data[0].note',
    ],
    [
      'his order number sent as a number',
      { response: [{ order_no: 88330 }] },
      '$.response[0].order_no',
    ],
    ['his total as a number', { response: { total_value: 792075 } }, '$.response.total_value'],
    ['his name in formatted text', { response: '<p>Dear Ramesh Kulkarni,</p>' }, '$.response'],
    ['his e-mail in another case', { contact: 'RAMESH@KulkarniSteel.example' }, '$.contact'],
    [
      'a refusal that names what was asked',
      { status: false, msg: 'No invoice 001000006357' },
      undefined,
    ],
    [
      'another dealer’s own invoice',
      stamp(
        {
          response: {
            invoice: [
              {
                fields: {
                  invoice_no: '001000009001',
                  order_no: '0000091000',
                  total_value: '41000.00',
                },
              },
            ],
          },
        },
        'now',
      ),
      undefined,
    ],
    ['his number inside a longer one', { response: [{ ref: '100000088330' }] }, undefined],
    ['his total under a key that is no amount', { response: [{ pk: 792075 }] }, undefined],
    ['an empty list', stamp({ status: true, response: [] }, 'now'), undefined],
  ])('%s: %s', (_, reply, path) => {
    expect(leakIn(ASKED, CONTROL, reply, MARKS)?.path).toBe(path);
  });

  // Replies with none of his values (switches, ratings, a count): alike where his own two agree.
  const SWITCHES = { succ_code: 1, data: { order_status: true, invoice_status: false } };
  const OTHERS = { succ_code: 1, data: { order_status: false, invoice_status: false } };

  // The columns are his first reply, his second, the other session's, and whether that is a leak.
  // Since t1 and t2 differ, served_at is set aside and t3 does not matter. A lone succ_code is no
  // leak even when equal.
  it.each<[string, unknown, unknown, unknown, boolean]>([
    [
      'his switches, stamped again',
      stamp(SWITCHES, 't1'),
      stamp(SWITCHES, 't2'),
      stamp(SWITCHES, 't3'),
      true,
    ],
    ['his switches, never stamped', SWITCHES, SWITCHES, SWITCHES, true],
    // With no second reply of his to tell the stamp apart, the stamp is taken as data.
    [
      'his switches, stamped, his second reply lost',
      stamp(SWITCHES, 't1'),
      stamp(SWITCHES, 't1'),
      stamp(SWITCHES, 't3'),
      false,
    ],
    [
      'another dealer’s switches',
      stamp(SWITCHES, 't1'),
      stamp(SWITCHES, 't2'),
      stamp(OTHERS, 't3'),
      false,
    ],
    [
      'a refusal',
      stamp(SWITCHES, 't1'),
      stamp(SWITCHES, 't2'),
      stamp({ succ_code: 0, msg: 'Not yours' }, 't3'),
      false,
    ],
    ['a reply of flags only', { succ_code: 1 }, { succ_code: 1 }, { succ_code: 1 }, false],
  ])('%s: a leak %s', (_, first, control, reply, leak) => {
    // Neither the asked id nor a mark occurs in these replies, so only the comparison can decide.
    expect(Boolean(leakIn({ json: first, fields: { id: '101' } }, control, reply, MARKS))).toBe(
      leak,
    );
  });
});

describe('the profile’s password', () => {
  // The rupee sign takes three bytes in UTF-8, so decoding byte by byte into characters would miss
  // the password.
  const PASSWORD = 'Meera₹Cement7';
  const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

  // The wrapped form needs two Base64 decodings with a cut at the bar between them. The row with
  // Cement8 differs in the last digit only and must not match.
  it.each<[string, string, boolean]>([
    ['as the protocol wraps it', base64(`${base64(PASSWORD)}|q0Fz1Ls+9xTk`), true],
    ['in plain text', PASSWORD, true],
    ['in Base64', base64(PASSWORD), true],
    ['in hex', Buffer.from(PASSWORD).toString('hex'), true],
    ['percent-encoded', encodeURIComponent(PASSWORD), true],
    ['another password wrapped', base64(`${base64('Meera₹Cement8')}|q0Fz1Ls+9xTk`), false],
    ['a hash of it', 'c1f0e6a9b0a6f3f8a1a2b3c4d5e6f708192a3b4c5d6e7f8091a2b3c4d5e6f70', false],
    ['nothing', '', false],
  ])('%s: readable %s', (_, sent, readable) => {
    expect(revealsPassword(sent, PASSWORD)).toBe(readable);
    // The finding has to agree with revealsPassword: a warning where the password can be read,
    // undefined otherwise.
    expect(revealFinding({ status: true, response: { password: sent } }, PASSWORD)).toEqual(
      readable
        ? expect.objectContaining({
            severity: 'warn',
            path: '$.response.password',
            problem: 'a stolen session reads the password',
          })
        : undefined,
    );
  });
});
