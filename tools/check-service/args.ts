/**
 * Turns the command line and two environment variables into the settings of one run, and a typed
 * address into the base that endpoint paths are joined to. parseArguments reads the whole command
 * line first and only then weighs it: help, the first unusable argument, and last what is missing.
 * Its result is told apart by shape: a string is a reason to show, an object with help asks for
 * the help text, anything else is the settings. It does not test the address; serviceRoot does,
 * and gives undefined for one it cannot use.
 */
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

export const USAGE =
  'Usage: npm run check-service -- --url <base address> --code <customer code> --password <password> [--other-code <customer code> --other-password <password>] [--write] [--json]';

export const HELP = `${USAGE}

Proves that the app can read a business service's replies, and that the service hands no
dealer's data to anyone else. Signs in as the dealer and walks the protocol as the screens do.

  --url <address>          the service root the app is built with (SERVICE_URL); an address
                           without a path gets /api/
  --code <customer code>   a dealer whose account has real business: orders with invoices and
                           delivered dispatches, money receipts
  --password <password>    his password (or ${PASSWORD_VARIABLES.password}); never printed
  --other-code <code>      a second dealer, whose session asks for the first dealer's data:
                           none of it may come back
  --other-password <pw>    the second dealer's password (or ${PASSWORD_VARIABLES['other-password']})
  --write                  also send the requests that change data (ratings, a testimonial, a
                           preference, the password changed and back): a test account only
  --json                   the report as JSON (exchanges, summary, exitCode), for a CI
  --help, -h               this text

Exit status: 0 when no reply would break a screen or leak a dealer's data, 1 when one would or
nothing answers, 2 for unusable arguments. More in docs/check-service.md.`;

/** The arguments, a request for the help text, or the reason they are not usable. */
export function parseArguments(
  argv: readonly string[],
  env: Record<string, string | undefined> = {},
): Arguments | { help: true } | string {
  // A repeated option overwrites the earlier value: --code 1 --code 2 leaves 2.
  const values: Partial<Record<Valued, string>> = {};
  let write = false;
  let json = false;
  let help = false;
  // The first unusable argument; --help anywhere still wins over it.
  let unusable: string | undefined;
  for (let i = 0; i < argv.length; i += 1) {
    const argument = argv[i] ?? '';
    // Splits at the first = only, so --password=a=b gives password and a=b. Without a = inline
    // stays undefined; --password= makes it empty, which is refused below.
    const [name, inline] = argument.startsWith('--') ? argument.slice(2).split(/=(.*)/s, 2) : [''];
    if (name === 'help' || argument === '-h') help = true;
    else if (name === 'write') write = true;
    else if (name === 'json') json = true;
    else if ((VALUED as readonly string[]).includes(name ?? '')) {
      // The next argument is the value unless it is an option itself (a value that starts with
      // "--" is given as --name=value).
      const next = argv[i + 1];
      const value = inline ?? (next?.startsWith('--') ? undefined : next);
      // A value taken from the next argument is stepped over, or the next round would report it as
      // unknown.
      if (inline === undefined && value !== undefined) i += 1;
      if (value === undefined || value === '') unusable ??= `--${name} needs a value`;
      else values[name as Valued] = value;
    } else
      unusable ??= `unknown argument ${JSON.stringify(argument.startsWith('--') ? `--${name}` : argument)}`;
  }
  if (help) return { help: true };
  if (unusable !== undefined) return unusable;
  // Tested before the environment is read, so a second password left set there is no error without
  // --other-code.
  if (values['other-password'] !== undefined && !values['other-code'])
    return 'give --other-code with --other-password';
  // The command line wins, and a variable set to the empty string counts as unset.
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
    // Throws on text without a scheme, such as localhost/api. But localhost:8080 parses, with
    // localhost: as its scheme, and falls to the protocol test.
    address = new URL(text);
  } catch {
    return undefined;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return undefined;
  if (address.pathname === '/') address.pathname = '/api/';
  // Endpoint paths such as login/ are joined by plain concatenation: without the slash, /shop
  // would give /shoplogin/.
  if (!address.pathname.endsWith('/')) address.pathname += '/';
  // A query or fragment would end up in front of the joined endpoint path.
  address.search = '';
  address.hash = '';
  return address.toString();
}
