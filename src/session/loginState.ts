import { platform, type KeyValueStore } from '../platform';

// The six keys exactly as earlier versions of the app stored them, so a remembered login survives
// an update of the app.
export const LOGIN_KEYS = {
  rememberme: 'cx_rememberme',
  user_id: 'cx_user_id',
  name: 'cx_name',
  lastname: 'cx_lastname',
  customer_code: 'cx_customer_code',
  company: 'cx_company',
} as const;

type Entry = keyof typeof LOGIN_KEYS;
const ENTRIES = Object.keys(LOGIN_KEYS) as Entry[];

export interface AccountRecord {
  pk: string;
  customer_code: string;
  first_name: string;
  last_name: string;
  company: string;
}

// Whether the login in memory is the persisted one, or lasts for this run only.
let remembered = false;

const memory: Record<Entry, string> = {
  rememberme: '',
  user_id: '',
  name: '',
  lastname: '',
  customer_code: '',
  company: '',
};

async function readAll(store: KeyValueStore): Promise<Record<Entry, string | null>> {
  const values = await Promise.all(ENTRIES.map((entry) => store.get(LOGIN_KEYS[entry])));
  return Object.fromEntries(ENTRIES.map((entry, i) => [entry, values[i] ?? null])) as Record<
    Entry,
    string | null
  >;
}

/**
 * The login, read into memory before the first screen so that screens read it synchronously.
 * A remembered login is persisted; one that is not remembered lasts for this run of the app only.
 */
export const LoginState = {
  async load(): Promise<void> {
    const { persistent, session } = platform().storage;
    let values = await readAll(persistent);
    remembered = !(values.rememberme === null && values.user_id === null);
    if (!remembered) values = await readAll(session);
    for (const entry of ENTRIES) memory[entry] = values[entry] ?? '';
  },

  get userId(): string {
    return memory.user_id;
  },
  get name(): string {
    return memory.name;
  },
  get lastname(): string {
    return memory.lastname;
  },
  get customerCode(): string {
    return memory.customer_code;
  },
  get company(): string {
    return memory.company;
  },

  /** The login outlives the app ("Remember Me" was ticked): what it keeps may be stored. */
  get isRemembered(): boolean {
    return remembered;
  },

  /** Signed in: remembered as "1" and an account key present. */
  get isSignedIn(): boolean {
    return memory.rememberme === '1' && memory.user_id !== '';
  },

  async signIn(account: AccountRecord, remember: boolean): Promise<void> {
    const { persistent, session } = platform().storage;
    Object.assign(memory, {
      rememberme: '1',
      user_id: account.pk,
      name: account.first_name,
      lastname: account.last_name,
      customer_code: account.customer_code,
      company: account.company,
    });
    remembered = remember;
    const target = remember ? persistent : session;
    const other = remember ? session : persistent;
    await Promise.all(ENTRIES.map((entry) => other.remove(LOGIN_KEYS[entry])));
    await Promise.all(ENTRIES.map((entry) => target.set(LOGIN_KEYS[entry], memory[entry])));
  },

  async logout(): Promise<void> {
    const { persistent, session } = platform().storage;
    for (const entry of ENTRIES) memory[entry] = '';
    remembered = false;
    await Promise.all(
      ENTRIES.flatMap((entry) => [
        persistent.remove(LOGIN_KEYS[entry]),
        session.remove(LOGIN_KEYS[entry]),
      ]),
    );
  },
};
