export interface Arguments {
  url: string;
  code: string;
  password: string;
  write: boolean;
  json: boolean;
}

/** The arguments, or the reason they are not usable. */
export function parseArguments(argv: readonly string[]): Arguments | string {
  const values: Partial<Record<'url' | 'code' | 'password', string>> = {};
  let write = false;
  let json = false;
  for (let i = 0; i < argv.length; i += 1) {
    const argument = argv[i] ?? '';
    const [name, inline] = argument.startsWith('--') ? argument.slice(2).split(/=(.*)/s, 2) : [''];
    if (name === 'write') write = true;
    else if (name === 'json') json = true;
    else if (name === 'url' || name === 'code' || name === 'password') {
      const value = inline ?? argv[++i];
      if (value === undefined || value === '') return `--${name} needs a value`;
      values[name] = value;
    } else
      return `unknown argument ${JSON.stringify(argument.startsWith('--') ? `--${name}` : argument)}`;
  }
  if (!values.url || !values.code || !values.password) return 'give --url, --code and --password';
  return { url: values.url, code: values.code, password: values.password, write, json };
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
