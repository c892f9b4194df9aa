/*
 * Checks the company content: catalogue, information pages, price quotes, share price and
 * multimedia library. Well-formed requests go through post, which builds the body and reads the
 * reply with the app's own declarations. Malformed ones go through ask, which sends a body exactly
 * as written. Media addresses in replies are followed to the files on disk, so a reply naming a
 * missing file fails. The tests share one service that is not reset, except for the empty
 * scenario, which starts its own.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Endpoint } from '../../../src/service/endpoint';
import {
  about,
  brochures,
  categoryProducts,
  contact,
  corporateAv,
  faq,
  history,
  oneProduct,
  oravi,
  priceQuote,
  productCategories,
  social,
  stockFeed,
} from '../../../src/service/endpoints/company';
import { formBody } from '../../../src/service/client';
import { MEDIA_DIR } from '../../server';
import type { RunningService } from '../../service';
import { cookieOf, testService } from '../../testing';

let service: RunningService;

beforeAll(async () => {
  service = await testService();
});
afterAll(() => service.close());

/**
 * Takes the body as text so that a test controls the order of the fields and can send ones no form
 * has. The session is chosen from the same fields.
 */
async function ask(path: string, body: string) {
  return service.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie: await cookieOf(service, Object.fromEntries(new URLSearchParams(body))),
    },
    payload: body,
  });
}

/** Posts as the app does and parses the reply with the app's own declaration. */
async function post<F extends string, R>(endpoint: Endpoint<F, R>, fields: Record<F, string>) {
  // The endpoint's field list goes along with the values because order matters: products/ refuses
  // a body that starts with customer_code.
  const reply = await ask(endpoint.path, formBody(endpoint.fields, fields));
  expect(reply.statusCode).toBe(200);
  const json: unknown = reply.json();
  const parsed = endpoint.reply.safeParse(json);
  // Thrown as it is, so a failing test shows which part of the reply did not fit.
  if (!parsed.success) throw parsed.error;
  // The untouched reply is returned beside the parsed one, for checks on keys the declaration may
  // not keep.
  return { json, reply: parsed.data };
}

/** Every address in a reply is the service's own media, and the file is there. */
function expectOwnMedia(address: string | undefined) {
  // One file name directly under company/; the pattern allows no further slash.
  expect(address).toMatch(/^\/media\/company\/[\w.-]+$/);
  // Reading throws if the file is missing. "/media/company/brochure-tmt.pdf" becomes
  // "company/brochure-tmt.pdf", joined without a separator, so MEDIA_DIR has to end in one.
  readFileSync(MEDIA_DIR + address!.slice('/media/'.length));
}

describe('the catalogue', () => {
  it('lists categories, the products of each, and one product', async () => {
    const { reply } = await post(productCategories, {
      request_for: 'all_categories',
      customer_code: '100234',
    });
    const names = reply.response.map((c) => c.fields.category_name);
    expect(names).toContain('Coated Sheets');

    // Number of products by category name, gathered while every picture is checked.
    const sizes: Record<string, number> = {};
    for (const category of reply.response) {
      const { reply: products } = await post(categoryProducts, {
        category_id: category.pk!,
        customer_code: '100234',
      });
      sizes[category.fields.category_name!] = products.response.length;
      for (const product of products.response) expectOwnMedia(product.fields.featured_image);
    }
    expect(sizes['TMT Bars']).toBe(7);
    // A category without products is a valid answer with an empty list, not an error.
    expect(sizes['Coated Sheets']).toBe(0);
    // Needs at least three different sizes. A service that ignored category_id would give the same
    // size throughout.
    expect(new Set(Object.values(sizes)).size).toBeGreaterThan(2);

    // The first category must have at least one product, as its key is used to ask for the single
    // one.
    const { reply: products } = await post(categoryProducts, {
      category_id: reply.response[0]!.pk!,
      customer_code: '100234',
    });
    const first = products.response[0]!;
    const { reply: one } = await post(oneProduct, {
      product_id: first.pk!,
      customer_code: '100234',
    });
    expect(one.response).toHaveLength(1);
    expect(one.response[0]!.fields.product_name).toBe(first.fields.product_name);
    expect(one.response[0]!.fields.product_description).toContain('<p>');
  });

  // The path takes three forms, led by request_for, category_id or product_id, each followed by
  // customer_code. A body must match one of them exactly, in names, order and values.
  it.each([
    ['no form field', 'customer_code=100234'],
    ['two forms at once', 'category_id=11&product_id=501&customer_code=100234'],
    ['the customer code first', 'customer_code=100234&category_id=11'],
    ['an unknown request', 'request_for=everything&customer_code=100234'],
    ['no customer code', 'category_id=11'],
    ['a key that is no identifier', "category_id=1' OR 1=1&customer_code=100234"],
    ['an unknown field', 'category_id=11&customer_code=100234&extra=1'],
  ])('answers %s with 400', async (_case, body) => {
    const reply = await ask('products/', body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toHaveProperty('error');
  });
});

describe('the information pages', () => {
  it('answers about, history, social, contact and faq in the shapes the app reads', async () => {
    for (const page of [about, history]) {
      const { reply } = await post(page, {});
      expect(reply.succ_code).toBe(1);
      expect(reply.data.page_description).toMatch(/<p>/);
    }

    const { reply: links } = await post(social, {});
    expect(links.succ_code).toBe(1);
    // Here link holds the address of a media file of the service, not of the network's page.
    for (const network of [links.data.Facebook, links.data.Linkedin, links.data.Blog]) {
      expectOwnMedia(network.link);
    }

    const { reply: zones } = await post(contact, {});
    // Compares the order too, so rearranging the zones breaks this test.
    expect(zones.data.map((zone) => zone.name)).toEqual(['West Zone', 'South Zone', 'North Zone']);
    const office = zones.data[0]!.offices[0]!;
    for (const key of ['location', 'branch_name', 'address', 'mobile', 'phone', 'email'] as const) {
      expect(office[key]).toBeTruthy();
    }

    const { json, reply: questions } = await post(faq, {});
    // Unlike the pages above, this reply carries no succ_code. The check is on the raw reply,
    // since parsing could have dropped the key.
    expect(json).not.toHaveProperty('succ_code');
    expect(questions.data!.length).toBeGreaterThan(2);
  });

  // Even customer_code, which other forms require, counts as an unknown field here.
  it('refuses fields on the endpoints that take none', async () => {
    for (const path of ['about/', 'history/', 'social/', 'contact/', 'faq/', 'stockfeed/']) {
      expect((await ask(path, 'customer_code=100234')).statusCode).toBe(400);
    }
  });
});

describe('price quotes and the share price', () => {
  it('has a quote of several paragraphs for one dealer and none for the other', async () => {
    const { reply: quoted } = await post(priceQuote, { customer_code: '100234' });
    expect(quoted.status).toBe(true);
    // At least three paragraphs; a quote without any would give null from match and throw here.
    expect(quoted.response!.match(/<p>/g)!.length).toBeGreaterThan(2);

    const { reply: none } = await post(priceQuote, { customer_code: '100587' });
    expect(none.status).toBe(false);
  });

  it('refuses a price quote asked without a customer code', async () => {
    expect((await ask('getdealers/', '')).statusCode).toBe(400);
  });

  // The pattern needs a string with three or more decimals. As a number, a price like 101.250
  // would lose its last zero.
  it('sends prices with several decimals as text and a date for each exchange', async () => {
    const { reply } = await post(stockFeed, {});
    for (const exchange of [reply.response.nse, reply.response.bse]) {
      expect(exchange.adjusted_close).toMatch(/^\d+\.\d{3,}$/);
      expect(exchange.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
  });
});

describe('the multimedia library', () => {
  it('arranges each collection by year and month, newest first, with media of its own', async () => {
    const av = (await post(corporateAv, {})).reply;
    expect(av.corporate_av_year_list).toEqual(['2025', '2024', '2023']);
    // The separate list of years must agree with the years of the entries, in the same order.
    expect(av.corporate_av.map((y) => y.year)).toEqual(av.corporate_av_year_list);
    expect(av.corporate_av[0]!.month_data.map((m) => m.month)).toEqual(['November', 'July']);
    const video = av.corporate_av[0]!.month_data[0]!.data[0]!;
    expectOwnMedia(video.video_path);
    expectOwnMedia(video.image_path);
    expect(video.name).toBeTruthy();

    const issues = (await post(oravi, {})).reply;
    expect(issues.oravi_year_list!.length).toBeGreaterThan(1);
    const leaflets = (await post(brochures, {})).reply;
    expect(leaflets.brouchures_year_list!.length).toBeGreaterThan(1);
    // Both collections give each entry a path, so one loop covers them.
    for (const year of [...issues.oravi, ...leaflets.brouchures]) {
      for (const month of year.month_data) {
        for (const entry of month.data) {
          expectOwnMedia(entry.path);
          // Looks at the content, not just the name: a PDF starts with "%PDF-1.". Read as latin1,
          // every byte is one character, so binary data cannot upset the match. The 7 is the
          // length of "/media/".
          expect(readFileSync(MEDIA_DIR + entry.path!.slice(7), 'latin1')).toMatch(/^%PDF-1\.\d/);
        }
      }
    }
  });

  // Fetched with a plain GET, without a cookie and outside /api/.
  it('serves its own video and documents', async () => {
    const videoReply = await service.app.inject({ url: '/media/company/induction-safety.webm' });
    expect(videoReply.statusCode).toBe(200);
    expect(videoReply.headers['content-type']).toMatch(/^video\/webm/);
    const pdf = await service.app.inject({ url: '/media/company/brochure-tmt.pdf' });
    expect(pdf.headers['content-type']).toMatch(/^application\/pdf/);
  });
});

describe('the empty scenario', () => {
  it('keeps the company content and has no price quote for anyone', async () => {
    // A second service, so the shared one keeps its standard data for the other tests.
    const empty = await testService('empty');
    try {
      const quote = await empty.app.inject({
        method: 'POST',
        url: '/api/getdealers/',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          cookie: await cookieOf(empty, '100234'),
        },
        payload: 'customer_code=100234',
      });
      expect(quote.json()).toMatchObject({ status: false });
      const about = await empty.app.inject({ method: 'POST', url: '/api/about/' });
      expect(about.json()).toMatchObject({ succ_code: 1 });
    } finally {
      // Runs even when an expectation above fails, so the extra service is not left open.
      await empty.close();
    }
  });
});
