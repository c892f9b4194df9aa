export interface Arguments {
  url: string;
  code: string;
  password: string;
  /** A second dealer, whose session replays the first dealer's requests. */
  other?: { code: string; password: string };
  write: boolean;
  json: boolean;
}

/** Passwords may come from the environment instead, kept out of the shell's history. */
const PASSWORD_VARIABLES = {
  password: 'CHECK_SERVICE_PASSWORD',
  'other-password': 'CHECK_SERVICE_OTHER_PASSWORD',
} as const;

const VALUED = ['url', 'code', 'password', 'other-code', 'other-password'] as const;
type Valued = (typeof VALUED)[number];

/** The arguments, or the reason they are not usable. */
export function parseArguments(
  argv: readonly string[],
  env: Record<string, string | undefined> = {},
): Arguments | string {
  const values: Partial<Record<Valued, string>> = {};
  let write = false;
  let json = false;
  for (let i = 0; i < argv.length; i += 1) {
    const argument = argv[i] ?? '';
    const [name, inline] = argument.startsWith('--') ? argument.slice(2).split(/=(.*)/s, 2) : [''];
    if (name === 'write') write = true;
    else if (name === 'json') json = true;
    else if ((VALUED as readonly string[]).includes(name ?? '')) {
      const value = inline ?? argv[++i];
      if (value === undefined || value === '') return `--${name} needs a value`;
      values[name as Valued] = value;
    } else
      return `unknown argument ${JSON.stringify(argument.startsWith('--') ? `--${name}` : argument)}`;
  }
  if (values['other-password'] !== undefined && !values['other-code'])
    return 'give --other-code with --other-password';
  values.password ??= env[PASSWORD_VARIABLES.password] || undefined;
  if (values['other-code'])
    values['other-password'] ??= env[PASSWORD_VARIABLES['other-password']] || undefined;
  if (!values.url || !values.code || !values.password)
    return `give --url, --code and --password (or ${PASSWORD_VARIABLES.password})`;
  const otherCode = values['other-code'];
  const otherPassword = values['other-password'];
  if (otherCode && !otherPassword)
    return `give --other-password (or ${PASSWORD_VARIABLES['other-password']}) with --other-code`;
  return {
    url: values.url,
    code: values.code,
    password: values.password,
    ...(otherCode && otherPassword ? { other: { code: otherCode, password: otherPassword } } : {}),
    write,
    json,
  };
}

/** The service root: an http: or https: address; one without a path gets the app's "/api/". */
export function serviceRoot(text: string): string | undefined {
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return undefined;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return undefined;
  if (address.pathname === '/') address.pathname = '/api/';
  if (!address.pathname.endsWith('/')) address.pathname += '/';
  address.search = '';
  address.hash = '';
  return address.toString();
}
