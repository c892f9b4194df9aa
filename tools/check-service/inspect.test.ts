import { describe, expect, it } from 'vitest';
import { brochures, contact, corporateAv } from '../../src/service/endpoints/company';
import { banners, notificationList } from '../../src/service/endpoints/home';
import { invoice_details, orders } from '../../src/service/endpoints/orders';
import { login } from '../../src/service/endpoints/signin';
import type { Endpoint } from '../../src/service/endpoint';
import { readBody } from './exchange';
import { inspect } from './inspect';

/**
 * One list entry in the service's record form. The status defaults to 1, which the clean row shows
 * to be acceptable, so a row reports only what it changes.
 */
const order = (fields: unknown, status: unknown = 1) => ({ pk: 1, status, fields });

/** A clean invoice, but for the fields given. */
const invoiceWith = (changed: Record<string, unknown>) => ({
  status: true,
  response: {
    invoice: [
      {
        fields: {
          invoice_no: '1',
          invoice_date: '2024-05-14',
          grade: null,
          quantity: '1',
          basic_value: '1',
          freight: '1',
          cgst: 'NaN',
          sgst: 'NaN',
          igst: 'NaN',
          total_value: '1',
          transporter: 'T',
          order_no: '2',
          ...changed,
        },
      },
    ],
  },
});

const bannersWith = (fields: Record<string, unknown>[]) => ({
  status: true,
  url_to_append: '/media/',
  response: fields.map((more, pk) => ({
    pk,
    fields: { featured_image: `home/banner-${pk}.svg`, ...more },
  })),
});

const VIDEO = {
  name: 'Plant safety induction',
  date: '18-11-2025',
  image_path: '/media/company/thumb-safety.svg',
  video_path: '/media/company/induction-safety.webm',
};

const mediaWith = (key: string, data: Record<string, unknown>[]) => ({
  [`${key}_year_list`]: ['2025'],
  [key]: [{ year: '2025', month_data: [{ month: 'November', data }] }],
});

describe('inspect', () => {
  it.each<[string, Endpoint, unknown, [string, string][]]>([
    ['a clean reply', orders, { status: true, response: [order({ order_no: '0000088330' })] }, []],
    [
      'a number for an identifier',
      orders,
      { response: [order({ order_no: 88330 })] },
      [['$.response[0].fields.order_no', 'break']],
    ],
    ['a null list', orders, { status: true, response: null }, [['$.response', 'break']]],
    [
      'an entry that is no record',
      orders,
      { response: ['0000088330', order({ order_no: '1' })] },
      [['$.response[0]', 'warn']],
    ],
    [
      'an object where text is expected',
      orders,
      { response: [order({ order_no: { no: '1' } })] },
      [['$.response[0].fields.order_no', 'break']],
    ],
    [
      'a status outside the protocol',
      orders,
      { response: [order({ order_no: '1' }, 'active')] },
      [['$.response[0].status', 'note']],
    ],
    [
      'the account as the first element of a list',
      login,
      { response: [{ pk: 101, fields: { customer_code: 100234 } }] },
      [
        ['$.response[0].fields.customer_code', 'break'],
        ['$.response[0].fields.first_name', 'warn'],
        ['$.response[0].fields.last_name', 'warn'],
        ['$.response[0].fields.company', 'warn'],
      ],
    ],
    [
      'zones read from an object',
      contact,
      {
        succ_code: 1,
        data: {
          'West Zone': [
            {
              location: 'Pune',
              branch_name: 'B',
              address: 'A',
              mobile: 'M',
              phone: 'P',
              email: ['x'],
            },
          ],
        },
      },
      [['$.data["West Zone"][0].email', 'warn']],
    ],
    [
      'notification groups read from an object',
      notificationList,
      {
        response: [
          { count: 1 },
          {
            invoice: [
              {
                pk: 2,
                fields: { invoice_no: 1000006357, invoice_date: 'soon', status: 1, notified: 1 },
              },
            ],
          },
        ],
      },
      [
        ['$.response[1].invoice[0].fields.invoice_no', 'break'],
        ['$.response[1].invoice[0].fields.invoice_date', 'warn'],
      ],
    ],
    [
      'taxes: "NaN" is the protocol, "nan" is not',
      invoice_details,
      invoiceWith({ igst: 'nan' }),
      [['$.response.invoice[0].fields.igst', 'break']],
    ],
    ['a null envelope', orders, null, [['$', 'break']]],
    [
      'banners with words for the picture, blank or none',
      banners,
      bannersWith([{ alt: 'TMT bars: 10% off this month' }, { alt: ' ' }, {}]),
      [
        ['$.response[1].fields.alt', 'note'],
        ['$.response[2].fields.alt', 'note'],
      ],
    ],
    [
      'videos with words and captions, and without',
      corporateAv,
      mediaWith('corporate_av', [
        { ...VIDEO, alt: 'A fitter in a harness', captions: '/media/company/safety.vtt' },
        { ...VIDEO, captions: null },
        { ...VIDEO, alt: 'Fitters at work', captions: 'javascript:void(0)' },
      ]),
      [
        ['$.corporate_av[0].month_data[0].data[1].alt', 'note'],
        ['$.corporate_av[0].month_data[0].data[1].captions', 'note'],
        ['$.corporate_av[0].month_data[0].data[2].captions', 'warn'],
      ],
    ],
    [
      'documents need words but no captions',
      brochures,
      mediaWith('brouchures', [
        { name: 'Cement range', path: '/media/c.pdf', alt: 'Cement range, 12 pages' },
        { name: 'TMT bars', path: '/media/t.pdf' },
      ]),
      [['$.brouchures[0].month_data[0].data[1].alt', 'note']],
    ],
  ])('%s', (_name, endpoint, reply, expected) => {
    expect(inspect(endpoint, reply).map((problem) => [problem.path, problem.severity])).toEqual(
      expected,
    );
  });

  // What the dealer is said to see is what the invoice screen draws for the figure.
  it.each([
    ['basic_value', 'nan', '"NA" in place of the figure'],
    ['basic_value', 'Infinity', '"Infinity" in place of the figure'],
    ['basic_value', '12 t', '"12 t" in place of the figure'],
    [
      'igst',
      ' nan ',
      '0.00 in the tax row, as for a tax that does not apply, whatever the figure was',
    ],
    ['igst', 'inf', '"inf" in the tax row instead of the amount or 0.00'],
  ])('an invoice %s of %j: the dealer sees %s', (field, value, dealer) => {
    // Only the named field differs from the clean invoice, so exactly one problem may come back.
    // The same word ends differently by field: "nan" is drawn as "NA" for basic_value, but as 0.00
    // in a tax row.
    const reply = invoiceWith({ [field]: value });
    expect(inspect(invoice_details, reply).map((problem) => problem.dealer)).toEqual([dealer]);
  });

  it('finds a bare NaN in a body that is not JSON, but not one inside a text', () => {
    // The bare NaN makes JSON.parse throw, and readBody then scans the text. It copies "NaN is
    // fine here" unchanged because it is inside quotes, replaces the two bare words with marked
    // strings, and finds their paths by walking the repaired JSON.
    const read = readBody('{"a":"NaN is fine here","b":[1,NaN],"c":{"d":-Infinity}}');
    // The `in` test narrows the union type; had the body parsed, the expression would be false and
    // the comparison would fail.
    expect('unreadable' in read && read.unreadable.map((problem) => problem.path)).toEqual([
      '$.b[1]',
      '$.c.d',
    ]);
    // There is no bare number word to blame here, so the single problem falls on the root.
    const other = readBody('<html>');
    expect('unreadable' in other && other.unreadable.map((problem) => problem.path)).toEqual(['$']);
  });
});
