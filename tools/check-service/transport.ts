import { formBody } from '../../src/service/client';
import { send, verdictOf, type Exchange, type Session } from './exchange';
import type { Problem } from './inspect';
import { namesDealer } from './leaks';
import type { Asked } from './walk';

/** An origin no app is served from: a service that lets it read replies lets any site. */
const FOREIGN_ORIGIN = 'https://check-service.invalid';

function finding(label: string, problems: Problem[]): Exchange {
  return {
    label,
    path: '',
    status: null,
    ms: null,
    envelope: '-',
    verdict: verdictOf(problems),
    problems,
  };
}

function loopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** A plain http: address is only fit for a service on this very machine. */
export function addressFinding(base: string): Exchange {
  const address = new URL(base);
  const problems: Problem[] =
    address.protocol === 'http:' && !loopback(address.hostname)
      ? [
          {
            path: '-',
            severity: 'break',
            problem: `the service is called at a plain http: address (${address.host}): passwords and the session cookie travel in the clear`,
            dealer:
              'anyone on the same network reads the password and the session, and signs in as the dealer',
          },
        ]
      : [];
  return finding('address (https:)', problems);
}

/** Every reply of a dealer's own data must say it is not to be kept. */
export function cacheFinding(asked: readonly Asked[]): Exchange {
  const kept = [
    ...new Set(
      asked
        .filter((entry) => entry.endpoint.path === 'login/' || namesDealer(entry.endpoint.path))
        .filter((entry) => !/(^|,)\s*no-store\s*(,|$)/i.test(entry.headers.cacheControl ?? ''))
        .map((entry) => entry.endpoint.path),
    ),
  ];
  const problems: Problem[] = kept.map((path) => ({
    path,
    severity: 'warn',
    problem: 'a reply of the dealer’s own data without Cache-Control: no-store',
    dealer: 'a shared cache or the phone may keep the dealer’s data and show it to the next user',
  }));
  return finding('Cache-Control: no-store', problems);
}

/**
 * Who may read the replies from another origin. "*" is for a service without credentials: one
 * that says it takes credentials with "*" is refused by browsers for a cross-origin build, and
 * one that echoes any origin with credentials lets any site read a signed-in dealer's data.
 * A service that keeps sessions in cookies and answers "*" without credentials is sound: a build
 * on another origin then simply gets no session.
 */
export async function corsFinding(
  base: string,
  asked: readonly Asked[],
  session: Session,
): Promise<Exchange> {
  const problems: Problem[] = [];
  const wildcard = new Set(
    asked
      .filter(
        (entry) =>
          entry.headers.allowOrigin?.trim() === '*' &&
          entry.headers.allowCredentials?.trim() === 'true',
      )
      .map((entry) => entry.endpoint.path),
  );
  const probe = asked.find((entry) => namesDealer(entry.endpoint.path));
  if (probe && session.setAny) {
    const { response } = await send(
      base + probe.endpoint.path,
      formBody(probe.endpoint.fields, probe.fields),
      session,
      { Origin: FOREIGN_ORIGIN },
    );
    const origin = response.headers.get('access-control-allow-origin')?.trim();
    const credentials = response.headers.get('access-control-allow-credentials')?.trim();
    if (origin === FOREIGN_ORIGIN && credentials === 'true')
      problems.push({
        path: probe.endpoint.path,
        severity: 'break',
        problem: `a request from ${FOREIGN_ORIGIN} was allowed with credentials: so is any origin`,
        dealer: 'any web site the dealer opens reads his business through his session',
      });
  }
  const [first, ...more] = wildcard;
  if (first !== undefined)
    problems.push({
      path: more.length ? `${first} and ${more.length} more` : first,
      severity: 'warn',
      problem:
        'Access-Control-Allow-Origin: * with Access-Control-Allow-Credentials: true: name the app’s origins instead',
      dealer:
        'a build on another origin that sends its session is refused by the browser: nothing loads',
    });
  return finding('CORS with sessions', problems);
}
