import type { Area, ServiceContext } from '../area';
import { hashPassword, seal, verifyPassword } from '../crypto';
import { field, formRoute } from '../form';

export interface DealerSeed {
  pk: number;
  customer_code: string;
  password: string;
  first_name: string;
  last_name: string;
  company: string;
  email: string;
  contact_no: string;
  address: string;
  dob: string;
  joining_date: string;
  photo: string;
}

/** The demo logins; the README and the start-up banner print them. */
export const DEMO_DEALERS: readonly DealerSeed[] = [
  {
    pk: 101,
    customer_code: '100234',
    password: 'Dealer@123',
    first_name: 'Ramesh',
    last_name: 'Kulkarni',
    company: 'Kulkarni Steel Traders',
    email: 'ramesh@kulkarnisteel.example',
    contact_no: '9876543210',
    address: '14 Industrial Estate, Pune 411019',
    dob: '1978-03-05',
    joining_date: '2017-04-01',
    photo: '',
  },
  {
    pk: 102,
    customer_code: '100587',
    password: 'Metals#2024',
    first_name: 'Anita',
    last_name: 'Rao',
    company: 'Rao Metals & Alloys',
    email: 'anita.rao@raometals.example',
    contact_no: 'nan',
    address: '',
    dob: 'None',
    joining_date: 'None',
    photo: '',
  },
];

/** How each demo dealer signs in: one with the customer code, one with the e-mail address. */
export const DEMO_LOGINS = [
  { login: DEMO_DEALERS[0]!.customer_code, password: DEMO_DEALERS[0]!.password },
  { login: DEMO_DEALERS[1]!.email, password: DEMO_DEALERS[1]!.password },
] as const;

interface DealerRow {
  pk: number;
  customer_code: string;
  first_name: string;
  last_name: string;
  company: string;
  password_hash: string;
}

export function insertDealer(context: ServiceContext, dealer: DealerSeed): void {
  context.db
    .prepare(
      `INSERT INTO dealers (pk, customer_code, first_name, last_name, company, email, contact_no,
         address, dob, joining_date, photo, password_hash, password_sealed)
       VALUES (@pk, @customer_code, @first_name, @last_name, @company, @email, @contact_no,
         @address, @dob, @joining_date, @photo, @password_hash, @password_sealed)`,
    )
    .run({
      ...dealer,
      password_hash: hashPassword(dealer.password),
      password_sealed: seal(dealer.password, context.secret),
    });
}

export const dealersArea: Area = {
  name: 'dealers',
  schema: `
    CREATE TABLE dealers (
      pk INTEGER PRIMARY KEY,
      customer_code TEXT NOT NULL UNIQUE,
      first_name TEXT NOT NULL,
      last_name TEXT NOT NULL,
      company TEXT NOT NULL,
      email TEXT NOT NULL,
      contact_no TEXT NOT NULL,
      address TEXT NOT NULL,
      dob TEXT NOT NULL,
      joining_date TEXT NOT NULL,
      photo TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      password_sealed TEXT NOT NULL,
      devicetoken TEXT NOT NULL DEFAULT ''
    );`,

  seed(context) {
    // Every scenario has the same dealers; what they own differs.
    for (const dealer of DEMO_DEALERS) insertDealer(context, dealer);
  },

  routes(app, context) {
    const { db } = context;
    const byLogin = db.prepare<[string, string, string], DealerRow>(
      `SELECT pk, customer_code, first_name, last_name, company, password_hash FROM dealers
       WHERE customer_code = ? OR lower(email) = lower(?) OR contact_no = ?`,
    );
    const saveToken = db.prepare('UPDATE dealers SET devicetoken = ? WHERE pk = ?');

    formRoute(
      app,
      context,
      'login/',
      {
        email_address: field.required(200),
        password: field.required(200),
        devicetoken: field.text(500),
      },
      async ({ email_address, password, devicetoken }) => {
        const dealer = byLogin.get(email_address, email_address, email_address);
        if (!dealer || !(await verifyPassword(password, dealer.password_hash))) {
          return { response: null, status: false };
        }
        saveToken.run(devicetoken, dealer.pk);
        return {
          status: true,
          response: [
            {
              pk: dealer.pk,
              model: 'dealer.customer',
              fields: {
                customer_code: dealer.customer_code,
                first_name: dealer.first_name,
                last_name: dealer.last_name,
                company: dealer.company,
              },
            },
          ],
        };
      },
    );
  },
};
