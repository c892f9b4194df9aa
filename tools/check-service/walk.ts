import { randomBytes } from 'node:crypto';
import type { Endpoint } from '../../src/service/endpoint';
import {
  change_password,
  my_notification,
  my_profile,
  settings,
} from '../../src/service/endpoints/account';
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
} from '../../src/service/endpoints/company';
import { setfeedback } from '../../src/service/endpoints/feedback';
import {
  banners,
  notificationCount,
  notificationList,
  notificationMarkAll,
  notificationMarkOne,
  searchdata,
} from '../../src/service/endpoints/home';
import {
  dealerrequest,
  getfeedback,
  gettruckdetails_by_deliveryno,
  gettruckdetails_by_orderno,
  invoice,
  invoice_details,
  moneyreceipt,
  ON_THE_WAY,
  order_details,
  orders,
  receipt_details,
  type DispatchRecord,
} from '../../src/service/endpoints/orders';
import { login } from '../../src/service/endpoints/signin';
import {
  add_testimonial,
  overallFeedbackQuery,
  overallFeedbackSubmit,
  RATING_CATEGORIES,
  testimonials,
} from '../../src/service/endpoints/testimonials';
import { equalsOne, isTrue } from '../../src/service/loose';
import { post, Session, verdictOf, type Exchange, type ReplyHeaders } from './exchange';
import { revealFinding } from './reveal';

export interface WalkOptions {
  /** The service root, ending in "/". */
  base: string;
  code: string;
  password: string;
  /** Also send the requests that change data. */
  write: boolean;
  /**
   * Called once every reading request is answered and before the first change is sent: what is
   * asked again as someone else must meet the data as the dealer was answered it.
   */
  beforeChanges?: (asked: readonly Asked[], session: Session) => Promise<void>;
}

/** One request of the walk with what it was answered, kept to be asked again as someone else. */
export interface Asked {
  label: string;
  endpoint: Endpoint;
  fields: Record<string, string>;
  status: number | null;
  json: unknown;
  headers: ReplyHeaders;
}

export interface Walked {
  exchanges: Exchange[];
  asked: Asked[];
  /** The first dealer's session, as the walk left it; none when the sign-in was refused. */
  session: Session | undefined;
}

/** A temporary password that meets the app's strength rule. */
function temporaryPassword(): string {
  return `Chk-${randomBytes(6).toString('hex')}-A9`;
}

/**
 * Walks the protocol the way the screens do: signs in, then follows the identifiers each reply
 * offers into the next screen's requests, with the fields those screens send.
 */
export async function walk(options: WalkOptions): Promise<Walked> {
  const done: Exchange[] = [];
  const asked: Asked[] = [];
  const session = new Session();
  // The requests that change data, sent in the walk's order once all reading is done.
  const changes: (() => Promise<void>)[] = [];
  const change = (step: () => Promise<void> | void) => {
    if (options.write) changes.push(async () => step());
  };

  async function ask<F extends string, R>(
    label: string,
    endpoint: Endpoint<F, R>,
    fields: Record<F, string>,
  ): Promise<R | undefined> {
    const { exchange, reply, json, headers } = await post(
      options.base,
      label,
      endpoint,
      fields,
      session,
    );
    done.push(exchange);
    asked.push({ label, endpoint, fields, status: exchange.status, json, headers });
    return reply;
  }

  function skip(label: string, endpoint: Endpoint, reason: string) {
    done.push({
      label,
      path: endpoint.path,
      status: null,
      ms: null,
      envelope: '-',
      verdict: 'skipped',
      problems: [],
      reason,
    });
  }

  // Sign-in -----------------------------------------------------------------------------------
  const signedIn = await ask('login/', login, {
    email_address: options.code,
    password: options.password,
    devicetoken: '',
  });
  const account = signedIn?.response;
  if (!account) {
    const last = done[done.length - 1];
    if (last && last.problems.length === 0) {
      last.verdict = 'fail';
      last.problems.push({
        path: '$.response',
        severity: 'break',
        problem: 'no account: the service refused this customer code and password',
        dealer: '"Invalid Customer Code or Password"',
      });
    }
    return { exchanges: done, asked, session: undefined };
  }
  const customer_code = account.fields.customer_code ?? '';
  const id = account.pk ?? '';

  // Home --------------------------------------------------------------------------------------
  await ask('banners/', banners, { request_for: 'all_categories', customer_code });
  await ask('notification/ (count)', notificationCount, { customer_code });
  const notices = await ask('notification/ (list)', notificationList, {
    customer_code,
    notified: 'true',
  });

  // Orders ------------------------------------------------------------------------------------
  const orderList = await ask('orders/', orders, { customer_code });
  // Orders a dealer could open, active first, as the lists show them; the first with a delivered
  // dispatch is followed, so that a new order without one does not hide the rest of the protocol.
  const orderNumbers = [
    ...(orderList?.response ?? []).filter((record) => equalsOne(record.status)),
    ...(orderList?.response ?? []).filter((record) => !equalsOne(record.status)),
  ].flatMap((record) => (record.fields.order_no ? [record.fields.order_no] : []));
  let order_no: string | undefined;
  let dispatches: DispatchRecord['fields'][] = [];
  for (const candidate of orderNumbers.slice(0, 5)) {
    const trucks = await ask('gettruckdetails_by_orderno/', gettruckdetails_by_orderno, {
      order_no: candidate,
    });
    const found = (trucks?.response ?? []).map(({ fields }) => fields);
    if (order_no === undefined || found.length > dispatches.length) {
      order_no = candidate;
      dispatches = found;
    }
    if (found.some((dispatch) => dispatch.status !== ON_THE_WAY)) {
      order_no = candidate;
      dispatches = found;
      break;
    }
  }
  if (order_no) {
    await ask('searchdata/', searchdata, {
      search_type: 'order',
      search_value: order_no,
      customer_code,
    });
    await ask('order_details/', order_details, { customer_code, order_no });
    const invoices = await ask('invoice/', invoice, { order_no });
    const invoice_no = invoices?.response.find((record) => record.fields.invoice_no)?.fields
      .invoice_no;
    if (invoice_no) {
      await ask('invoice_details/', invoice_details, { invoice_no });
      change(async () => {
        await ask('dealerrequest/ (invoice)', dealerrequest, {
          request_no: invoice_no,
          request_for: 'invoice',
          customer_code,
        });
      });
    } else {
      skip('invoice_details/', invoice_details, 'the order has no invoice to open');
    }

    const delivery_no = dispatches.find((dispatch) => dispatch.delivery_no)?.delivery_no;
    if (delivery_no)
      await ask('gettruckdetails_by_deliveryno/', gettruckdetails_by_deliveryno, { delivery_no });
    else
      skip(
        'gettruckdetails_by_deliveryno/',
        gettruckdetails_by_deliveryno,
        'no dispatch has a delivery number',
      );

    // Each delivered dispatch gets its feedback check, as the tracking screen asks.
    let unrated: string | undefined;
    for (const dispatch of dispatches.filter((entry) => entry.status !== ON_THE_WAY)) {
      const invoiceNo = dispatch.gst_invoice_no ?? '';
      const given = await ask('getfeedback/', getfeedback, {
        invoice_no: invoiceNo,
        customer_code,
      });
      if (given && given.response.length === 0 && invoiceNo) unrated ??= invoiceNo;
    }
    change(async () => {
      if (unrated)
        await ask('setfeedback/', setfeedback, {
          invoice_no: unrated,
          customer_code,
          rating: '5',
          feedback: 'Rated by the service checker.',
        });
      else skip('setfeedback/', setfeedback, 'no delivered dispatch is still open for a rating');
    });
  } else {
    for (const [label, endpoint] of [
      ['searchdata/', searchdata],
      ['order_details/', order_details],
      ['invoice/', invoice],
    ] as const)
      skip(label, endpoint, 'the account has no order to open');
  }

  const receipts = await ask('moneyreceipt/', moneyreceipt, { customer_code });
  const receipt_no = receipts?.response.find((record) => record.fields.receipt_no)?.fields
    .receipt_no;
  if (receipt_no) {
    await ask('receipt_details/', receipt_details, { receipt_no });
    change(async () => {
      await ask('dealerrequest/ (money receipt)', dealerrequest, {
        request_no: receipt_no,
        request_for: 'money_receipt',
        customer_code,
      });
    });
  } else {
    skip('receipt_details/', receipt_details, 'the account has no money receipt to open');
  }

  // Feedback and testimonials -------------------------------------------------------------------
  const last = await ask('postoverallfeedback/ (last ratings)', overallFeedbackQuery, {
    customer_code,
  });
  change(async () => {
    const gate = last?.response.placing_order;
    if (last && (gate === undefined || isTrue(gate.able))) {
      const star = (category: (typeof RATING_CATEGORIES)[number]) => {
        const rate = last.response[category]?.data.fields.feedback_rate;
        return rate !== undefined && /^[1-5]$/.test(rate.trim()) ? rate.trim() : '4';
      };
      await ask('postoverallfeedback/ (submit)', overallFeedbackSubmit, {
        customer_code,
        placing_order: star('placing_order'),
        payment_process: star('payment_process'),
        overall_exp: star('overall_exp'),
        speed_of_transaction: star('speed_of_transaction'),
      });
    } else {
      skip(
        'postoverallfeedback/ (submit)',
        overallFeedbackSubmit,
        'the overall rating is closed for now',
      );
    }
  });
  await ask('testimonials/', testimonials, {});

  // Account -----------------------------------------------------------------------------------
  const profile = await ask('my_profile/', my_profile, { id });
  const profileExchange = done[done.length - 1];
  const revealed = revealFinding(asked[asked.length - 1]?.json, options.password);
  if (profileExchange && revealed) {
    profileExchange.problems.push(revealed);
    profileExchange.verdict = verdictOf(profileExchange.problems);
  }
  change(async () => {
    const person = profile?.response;
    await ask('add_testimonial/', add_testimonial, {
      customer_name_id: id,
      name: `${person?.first_name ?? ''} ${person?.last_name ?? ''}`.trim() || 'Service check',
      designation: 'Proprietor',
      company_name: account.fields.company ?? '',
      comment: 'Sent by the service checker to prove the testimonial form.',
    });
  });
  const preferences = await ask('my_notification/', my_notification, { id });
  change(async () => {
    // One switch flipped and flipped back, as a dealer would try it.
    const now = preferences?.data.order_status;
    const on = isTrue(now) || equalsOne(now) || now === 'true';
    await ask('settings/ (flip)', settings.order_status, {
      customer_code,
      order_status: on ? '0' : '1',
    });
    await ask('settings/ (flip back)', settings.order_status, {
      customer_code,
      order_status: on ? '1' : '0',
    });

    // Changed and changed back at once: the account must not be left on the temporary password.
    const temporary = temporaryPassword();
    await ask('change_password/ (change)', change_password, {
      id,
      old_password: options.password,
      password: temporary,
      repeat_password: temporary,
    });
    const changed = done[done.length - 1];
    if (changed?.verdict !== 'fail') {
      const back = await ask('change_password/ (change back)', change_password, {
        id,
        old_password: temporary,
        password: options.password,
        repeat_password: options.password,
      });
      if (!isTrue(back?.status)) {
        done[done.length - 1]?.problems.push({
          path: '$.status',
          severity: 'break',
          problem: 'the password could not be changed back: reset this account’s password',
          dealer: 'the dealer can no longer sign in with the old password',
        });
      }
    }
  });

  // Notifications marked seen, the one and then all, as the notification centre does.
  change(async () => {
    const first = notices?.response
      .flatMap((group) => group)
      .flatMap(([category, entries]) => (entries ?? []).map((entry) => ({ category, entry })))
      .find(({ entry }) => entry.pk);
    if (first)
      await ask('notification/ (mark one)', notificationMarkOne, {
        customer_code,
        request_id: first.entry.pk ?? '',
        request_for: first.category,
      });
    else skip('notification/ (mark one)', notificationMarkOne, 'the account has no notification');
    await ask('notification/ (mark all)', notificationMarkAll, { customer_code, all_seen: 'true' });
  });

  // Company content ---------------------------------------------------------------------------
  const categories = await ask('products/ (categories)', productCategories, {
    request_for: 'all_categories',
    customer_code,
  });
  const category_id = categories?.response.find((record) => record.pk)?.pk;
  if (category_id) {
    const products = await ask('products/ (category)', categoryProducts, {
      category_id,
      customer_code,
    });
    const product_id = products?.response.find((record) => record.pk)?.pk;
    if (product_id) await ask('products/ (product)', oneProduct, { product_id, customer_code });
    else skip('products/ (product)', oneProduct, 'the category has no product');
  } else {
    skip('products/ (category)', categoryProducts, 'the catalogue has no category');
  }
  await ask('about/', about, {});
  await ask('history/', history, {});
  await ask('social/', social, {});
  await ask('contact/', contact, {});
  await ask('faq/', faq, {});
  await ask('getdealers/', priceQuote, { customer_code });
  await ask('stockfeed/', stockFeed, {});
  await ask('multimedia/', corporateAv, {});
  await ask('oravi/', oravi, {});
  await ask('brouchures/', brochures, {});

  await options.beforeChanges?.(asked, session);
  for (const step of changes) await step();
  return { exchanges: done, asked, session };
}
