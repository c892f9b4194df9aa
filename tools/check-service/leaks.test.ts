import { afterEach, describe, expect, it } from 'vitest';
import type { ScenarioName } from '../../demo-service/area';
import { parseArguments } from './args';
import type { Report } from './report';
import { closeServed, closeStamper, runChecker, serve, stamped } from './testing';
import { addressFinding } from './transport';

const FIRST = { code: '100234', password: 'Dealer@123' };
const SECOND = { code: '100587', password: 'Metals#2024' };

// The identity- and document-bearing requests of the walk, each replayed as others.
const REPLAYED = [
  'orders/',
  'order_details/',
  'invoice/',
  'invoice_details/',
  'gettruckdetails_by_orderno/',
  'gettruckdetails_by_deliveryno/',
  'getfeedback/',
  'moneyreceipt/',
  'receipt_details/',
  'notification/',
  'searchdata/',
  'my_profile/',
  'my_notification/',
  'postoverallfeedback/',
  'getdealers/',
];

// Its receipt_details/ answers null, which hands over nothing.
const LEAKY = REPLAYED.filter((path) => path !== 'receipt_details/');

/** Every exchange that does not pass, with its problems. */
const short = (report: Report) =>
  report.exchanges
    .filter((exchange) => exchange.verdict !== 'pass')
    .map((exchange) => [exchange.label, exchange.problems.map((problem) => problem.problem)]);

afterEach(async () => {
  await closeStamper();
  await closeServed();
});

/** Both dealers, the passwords from the environment as the docs advise. */
async function check(scenario: ScenarioName, ...more: string[]) {
  const { url } = await serve(scenario);
  return checkAt(url, ...more);
}

async function checkAt(url: string, ...more: string[]) {
  const run = await runChecker(
    ['--url', url, '--code', FIRST.code, '--other-code', SECOND.code, '--json', ...more],
    { CHECK_SERVICE_PASSWORD: FIRST.password, CHECK_SERVICE_OTHER_PASSWORD: SECOND.password },
  );
  expect(run.stdout + run.stderr).not.toContain(FIRST.password);
  expect(run.stdout + run.stderr).not.toContain(SECOND.password);
  return { run, report: JSON.parse(run.stdout) as Report };
}

/**
 * Relies on replay() ending each label with the caller in brackets. The second dealer's own
 * sign-in, when it fails, is reported as "login/ (other dealer)" and has the same ending, so it is
 * left out by path.
 */
const replays = (report: Report, caller: string) =>
  report.exchanges.filter(
    (exchange) => exchange.label.endsWith(`(${caller})`) && exchange.path !== 'login/',
  );

/** The reading replays that were reported as leaks, by either caller, are exactly these. */
function expectLeaks(report: Report, paths: readonly string[]) {
  const reading = (exchange: Report['exchanges'][number]) =>
    !/^(settings|notification\/ \(mark|dealerrequest|setfeedback)/.test(exchange.label);
  for (const caller of ['no session', 'other dealer']) {
    const leaked = replays(report, caller).filter(
      (exchange) => reading(exchange) && exchange.verdict === 'fail',
    );
    expect(new Set(leaked.map((exchange) => exchange.path)), caller).toEqual(new Set(paths));
    expect(
      leaked.flatMap((exchange) => exchange.problems.map((problem) => problem.severity)),
    ).toEqual(leaked.map(() => 'break'));
  }
}

// Each case starts the checker as its own process, which a busy machine makes slow.
describe('the checker with a second dealer', { timeout: 60_000 }, () => {
  it('finds no leak in the standard scenario: every replay is refused', async () => {
    const { run, report } = await check('standard');
    // The one warning is the profile's password, which the protocol hands back for "view password".
    expect(short(report)).toEqual([['my_profile/', ['a stolen session reads the password']]]);
    expect(run.code).toBe(0);
    for (const caller of ['no session', 'other dealer']) {
      const asked = replays(report, caller);
      expect(new Set(asked.map((exchange) => exchange.path))).toEqual(new Set(REPLAYED));
    }
    // Refused, not merely answered with something else; another dealer's document is answered
    // as one that does not exist.
    expect(replays(report, 'no session').map((exchange) => exchange.status)).toEqual(
      replays(report, 'no session').map(() => 401),
    );
    const named = replays(report, 'other dealer').filter(
      (exchange) => !['invoice/', 'invoice_details/', 'receipt_details/'].includes(exchange.path),
    );
    expect(named.filter((exchange) => exchange.status === 403).length).toBeGreaterThan(8);
  });

  it('reports each leak of the faulty scenario, the password answered to anyone first', async () => {
    const { run, report } = await check('faulty');
    expect(run.code).toBe(1);
    const [first] = report.exchanges;
    expect(first?.label).toBe('my_profile/ (no session)');
    expect(first?.problems).toEqual([
      expect.objectContaining({ severity: 'break', path: '$.response.password' }),
    ]);
    expectLeaks(report, LEAKY);
    const problems = report.exchanges.flatMap((exchange) =>
      exchange.problems.map((problem) => `${exchange.label}: ${problem.problem}`),
    );
    expect(problems).toContain(
      'orders/ (other dealer): another dealer’s orders were answered: his order number "0000088402"',
    );
    expect(problems).toContain(
      'invoice_details/ (no session): a dealer’s invoice was answered without a session: his order number "0000088330"',
    );
    const finding = (label: string) =>
      report.exchanges.find((exchange) => exchange.label === label)?.problems ?? [];
    expect(finding('CORS with sessions')).toContainEqual(
      expect.objectContaining({ severity: 'warn', problem: expect.stringContaining('*') }),
    );
    expect(finding('Cache-Control: no-store').map((problem) => problem.path)).toEqual(
      expect.arrayContaining(['login/', 'orders/', 'my_profile/']),
    );
  });

  it.each([
    ['standard', 'pass'],
    ['faulty', 'fail'],
  ] as const)(
    'with --write, sends the harmless changes again as others: %s gives %s',
    async (scenario, verdict) => {
      const { report } = await check(scenario, '--write');
      const changes = [
        'settings/ (flip back)',
        'notification/ (mark all)',
        'dealerrequest/ (invoice)',
      ];
      for (const caller of ['no session', 'other dealer'])
        for (const label of changes)
          expect(
            report.exchanges.find((exchange) => exchange.label === `${label} (${caller})`)?.verdict,
            `${label} (${caller})`,
          ).toBe(verdict);
      // The changes made no leak pass unseen: every replay met the data before them.
      expectLeaks(report, verdict === 'fail' ? LEAKY : []);
      // Never the password, nor a change that is not harmless twice.
      expect(
        report.exchanges.filter((exchange) =>
          /^(change_password|add_testimonial|postoverallfeedback\/ \(submit|settings\/ \(flip\)|notification\/ \(mark one).*\((no session|other dealer)\)$/.test(
            exchange.label,
          ),
        ),
      ).toEqual([]);
    },
  );

  it('prints the worst first in its text report', async () => {
    const { url } = await serve('faulty');
    const run = await runChecker(
      ['--url', url, '--code', FIRST.code, '--other-code', SECOND.code],
      { CHECK_SERVICE_PASSWORD: FIRST.password, CHECK_SERVICE_OTHER_PASSWORD: SECOND.password },
    );
    // renderText writes four heading lines (index 0 to 3), so index 4 is the first exchange and
    // index 5 its first problem. Column padding varies with the longest cell, hence the " +" in
    // the patterns.
    const lines = run.stdout.split('\n');
    expect(lines[4]).toMatch(/^my_profile\/ \(no session\) +HTTP 200 .* FAIL$/);
    expect(lines[5]).toMatch(
      /^ {4}break +\$\.response\.password +the dealer’s password was answered without a session/,
    );
  });

  it('says so when the second dealer cannot sign in', async () => {
    const { url } = await serve('standard');
    const run = await runChecker([
      '--url',
      url,
      '--code',
      FIRST.code,
      '--password',
      FIRST.password,
      '--other-code',
      SECOND.code,
      '--other-password',
      'Wrong#123',
      '--json',
    ]);
    const report = JSON.parse(run.stdout) as Report;
    // The failed sign-in carries a problem of severity break, so the exit code is 1 although no
    // leak was found.
    expect(run.code).toBe(1);
    expect(report.exchanges).toContainEqual(
      expect.objectContaining({ label: 'login/ (other dealer)', verdict: 'fail' }),
    );
    expect(replays(report, 'other dealer')).toEqual([]);
  });
});

describe('arguments', () => {
  const url = ['--url', 'https://dealers.example/api/'];

  it.each([
    [
      'passwords from the command line',
      [...url, '--code', '1', '--password', 'a', '--other-code', '2', '--other-password', 'b'],
      {},
      { password: 'a', other: { code: '2', password: 'b' } },
    ],
    [
      'passwords from the environment',
      [...url, '--code', '1', '--other-code', '2'],
      { CHECK_SERVICE_PASSWORD: 'a', CHECK_SERVICE_OTHER_PASSWORD: 'b' },
      { password: 'a', other: { code: '2', password: 'b' } },
    ],
    [
      'the command line over the environment',
      [...url, '--code', '1', '--password', 'c'],
      { CHECK_SERVICE_PASSWORD: 'a', CHECK_SERVICE_OTHER_PASSWORD: 'b' },
      { password: 'c' },
    ],
  ])('takes %s', (_, argv, env, expected) => {
    const parsed = parseArguments(argv, env);
    expect(parsed).toMatchObject(expected);
    // toMatchObject ignores extra keys, so an unwanted second dealer needs its own check. In the
    // third case the environment holds his password but no --other-code was given, and the
    // password alone must not create him.
    if (!('other' in expected)) expect(parsed).not.toHaveProperty('other');
  });

  it.each([
    [[...url, '--code', '1'], /CHECK_SERVICE_PASSWORD/],
    [
      [...url, '--code', '1', '--password', 'a', '--other-code', '2'],
      /CHECK_SERVICE_OTHER_PASSWORD/,
    ],
    [[...url, '--code', '1', '--password', 'a', '--other-password', 'b'], /--other-code/],
  ])('refuses %j', (argv, problem) => {
    // A refusal is a string, which main() prints above the usage text; accepted arguments would be
    // an object and fail toMatch. Unlike a password left in the environment, --other-password
    // without --other-code is refused.
    expect(parseArguments(argv, {})).toMatch(problem);
  });

  it.each([[['--help']], [['-h']], [[...url, '--code', '1', '--bogus', '--help']], [['--url']]])(
    'gives the help text for %j',
    (argv) => {
      expect(parseArguments([...argv, '--help'], {})).toEqual({ help: true });
      if (argv.includes('--help') || argv.includes('-h'))
        expect(parseArguments(argv, {})).toEqual({ help: true });
    },
  );

  it('takes -h as a value where a value is due', () => {
    expect(parseArguments([...url, '--code', '1', '--password', '-h'], {})).toMatchObject({
      password: '-h',
    });
  });
});

describe('the service address', () => {
  // Plain http is a break even for a private network address, while the two loopback forms at the
  // end pass without https.
  it.each([
    ['http://dealers.example/api/', ['break']],
    ['http://10.0.0.5:8080/api/', ['break']],
    ['https://dealers.example/api/', []],
    ['http://127.0.0.1:8080/api/', []],
    ['http://localhost:8080/api/', []],
  ])('%s gives %j', (base, severities) => {
    expect(addressFinding(base).problems.map((problem) => problem.severity)).toEqual(severities);
  });
});

// A service that adds the time to every reply: no replay is ever the same text as the reply the
// first dealer was given, and the leaks must still be seen.
describe('the checker against a service that stamps every reply', { timeout: 90_000 }, () => {
  it.each([
    ['faulty', LEAKY],
    ['standard', []],
  ] as const)('behind it, %s leaks in %j, each a break', async (scenario, leaky) => {
    const service = await serve(scenario);
    const front = await stamped(service.url);
    const ask = async () => {
      const reply = await fetch(`${front.url}/api/faq/`, { method: 'POST' });
      return reply.text();
    };
    expect(await ask()).not.toBe(await ask());
    const { run, report } = await checkAt(front.url);
    expectLeaks(report, leaky);
    if (scenario === 'faulty') {
      // Every replay that bore the dealer's data (its receipt_details/ answers null) is a break.
      expect(run.code).toBe(1);
      for (const caller of ['no session', 'other dealer'])
        expect(
          replays(report, caller).map((exchange) => [exchange.path, exchange.verdict]),
        ).toEqual(expect.arrayContaining(LEAKY.map((path) => [path, 'fail'])));
      expect(
        report.exchanges.filter(
          (exchange) =>
            /\((no session|other dealer)\)$/.test(exchange.label) && exchange.verdict !== 'fail',
        ),
      ).toEqual([]);
    } else {
      expect(short(report)).toEqual([['my_profile/', ['a stolen session reads the password']]]);
    }
  });

  it('with --write, asks every reading request again before the first change', async () => {
    const service = await serve('faulty');
    const front = await stamped(service.url);
    const { report } = await checkAt(front.url, '--write');
    expectLeaks(report, LEAKY);
    // Asked with no session: the replays. Paths only read, so that no change's replay counts.
    const reading = REPLAYED.filter(
      (path) => !['notification/', 'postoverallfeedback/'].includes(path),
    );
    const writes = ['setfeedback/', 'add_testimonial/', 'settings/', 'change_password/'];
    const order = front.passed.map((passed, index) => ({ ...passed, index }));
    const lastReplay = Math.max(
      ...order.filter((p) => !p.cookie && reading.includes(p.path)).map((p) => p.index),
    );
    const firstChange = order.find((p) => writes.includes(p.path))?.index;
    expect(lastReplay).toBeGreaterThan(0);
    expect(firstChange).toBeGreaterThan(lastReplay);
  });
});
