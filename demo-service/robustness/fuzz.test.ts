import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../service';
import { cookieOf, testService } from '../testing';
import { appForms, databaseDigest, goodBody, type Form } from './requests';

// Bounded fuzz of every endpoint the app posts to: broken forms are refused with a 4xx JSON reply,
// nothing answers 5xx, and a refused request leaves every table as it was.

const SQL = [
  `' OR '1'='1`,
  `1; DROP TABLE orders; --`,
  `%' --`,
  `") UNION SELECT password FROM dealers --`,
];
const LIMIT = 64 * 1024;

interface Attempt {
  name: string;
  payload: string | Buffer;
  contentType?: string;
  method?: 'POST' | 'GET' | 'PUT';
  /** Only a refusal is right: the form is broken whatever its values. */
  refused: boolean;
}

function attempts(form: Form, forms: Form[]): Attempt[] {
  const good = goodBody(form);
  const withField = (name: string, value: string) => {
    const body = new URLSearchParams(good);
    body.set(name, value);
    return body.toString();
  };
  const list: Attempt[] = [
    { name: 'extra field', payload: `${good.toString()}&zz_extra=1`, refused: true },
    {
      name: 'body over the limit',
      payload: `${good.toString()}&pad=${'x'.repeat(LIMIT)}`,
      refused: true,
    },
    {
      name: 'JSON body',
      payload: JSON.stringify(Object.fromEntries(good)),
      contentType: 'application/json',
      refused: true,
    },
    { name: 'text body', payload: good.toString(), contentType: 'text/plain', refused: true },
    { name: 'XML body', payload: '<form/>', contentType: 'application/xml', refused: true },
    {
      name: 'multipart body',
      payload: `--b\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--b--`,
      contentType: 'multipart/form-data; boundary=b',
      refused: true,
    },
    { name: 'broken escapes', payload: `${good.toString()}&bad=%E0%A4%A`, refused: true },
    { name: 'GET', payload: '', method: 'GET', refused: true },
    { name: 'PUT', payload: good.toString(), method: 'PUT', refused: true },
  ];
  for (const name of form.fields) {
    const without = new URLSearchParams(good);
    without.delete(name);
    // Without it, the form may be another one of the same path (the notification counts).
    const another = forms.some(
      (other) => other.path === form.path && other.fields.join() === [...without.keys()].join(),
    );
    list.push(
      { name: `no ${name}`, payload: without.toString(), refused: !another },
      { name: `${name} twice`, payload: `${good.toString()}&${name}=again`, refused: true },
      { name: `${name} oversized`, payload: withField(name, 'W'.repeat(5000)), refused: true },
      // Bytes that are not UTF-8 and control characters; free-text fields may take them.
      {
        name: `${name} binary`,
        payload: Buffer.concat([
          Buffer.from(`${without.toString()}&${name}=`),
          Buffer.from('%00%FF%FE%01\xff\x00', 'latin1'),
        ]),
        refused: false,
      },
      ...SQL.map((sql, index) => ({
        name: `${name} SQL ${index + 1}`,
        payload: withField(name, sql),
        refused: false,
      })),
    );
  }
  return list;
}

let service: RunningService;
beforeAll(async () => {
  service = await testService();
});
afterAll(() => service.close());

describe('fuzz of every endpoint', () => {
  it('refuses broken forms with 4xx JSON, never a 5xx, and leaves refused requests without effect', async () => {
    const forms = appForms();
    const statuses = new Map<number, number>();
    const faults: string[] = [];
    // Signed in as the dealer the good values name, so that the forms get past the session.
    const cookie = await cookieOf(service, '100234');
    const before = databaseDigest(service.context.db);
    let digest = before;
    let sent = 0;
    for (const form of forms) {
      for (const attempt of attempts(form, forms)) {
        const reply = await service.app.inject({
          method: attempt.method ?? 'POST',
          url: `/api/${form.path}`,
          headers: {
            'content-type': attempt.contentType ?? 'application/x-www-form-urlencoded',
            cookie,
          },
          payload: attempt.payload,
        });
        sent += 1;
        statuses.set(reply.statusCode, (statuses.get(reply.statusCode) ?? 0) + 1);
        const where = `${form.path} (${form.fields.join()}) ${attempt.name}`;
        const json = (() => {
          try {
            return JSON.parse(reply.body) as unknown;
          } catch {
            return undefined;
          }
        })();
        if (reply.statusCode >= 500) faults.push(`${where}: ${reply.statusCode}`);
        if (json === undefined) faults.push(`${where}: not JSON (${reply.statusCode})`);
        const refused = reply.statusCode >= 400 && reply.statusCode < 500;
        if (attempt.refused && !refused) faults.push(`${where}: not refused (${reply.statusCode})`);
        const after = databaseDigest(service.context.db);
        if (refused && after.sum !== digest.sum) faults.push(`${where}: refused but changed data`);
        digest = after;
      }
    }
    const counts = [...statuses].sort(([a], [b]) => a - b).map(([status, n]) => `${status}×${n}`);
    console.log(
      `Fuzz: ${sent} requests over ${forms.length} endpoint forms; statuses ${counts.join(', ')}`,
    );
    expect(faults, faults.join('\n')).toEqual([]);
    expect(service.context.db.pragma('integrity_check', { simple: true })).toBe('ok');
    // What changed was only what accepted requests may change: the seeded catalogue of orders,
    // invoices, dispatches, receipts and dealers is as it was.
    for (const table of ['dealers', 'orders', 'invoices', 'dispatches', 'receipts'])
      expect(digest.rows[table], table).toBe(before.rows[table]);
  });
});
