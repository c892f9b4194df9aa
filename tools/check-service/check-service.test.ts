/*
 * Runs the checker as a command and judges it by its exit code and output and, where data could
 * change, by what the demo service received or accepts afterwards. The standard scenario must come
 * out with one known warning, the faulty one with its planted faults reported. With --json the
 * output is parsed back into a report; without it the printed text is matched. A service has to be
 * started before the checker is given its address, and closing follows each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FAULTS } from '../../demo-service/faulty';
import { postForm } from '../../demo-service/testing';
import { formatPath } from './inspect';
import type { Report } from './report';
import { closeServed, runChecker, serve } from './testing';

const PASSWORD = 'Dealer@123';

// One test closes its service itself, so this also has to work with nothing left to close.
afterEach(closeServed);

/** Every exchange that does not pass, with its problems. */
const short = (report: Report) =>
  report.exchanges
    .filter((exchange) => exchange.verdict !== 'pass')
    .map((exchange) => [exchange.label, exchange.problems.map((problem) => problem.problem)]);

// The protocol hands the password back for "view password": the one warning of a sound service.
const REVEAL_ONLY = [['my_profile/', ['a stolen session reads the password']]];

/**
 * The address goes in without a path, so these runs also cover the checker adding /api/.
 */
function account(url: string, ...more: string[]) {
  return ['--url', url, '--code', '100234', '--password', PASSWORD, ...more];
}

// Each case starts the checker as its own process, which a busy machine makes slow.
describe('check-service against the demo service', { timeout: 60_000 }, () => {
  it('passes every endpoint of the standard scenario, reading only', async () => {
    const { url, context } = await serve('standard');
    const run = await runChecker(account(url, '--json'));
    // Parsing all of stdout also proves that --json prints nothing beside the report.
    const report = JSON.parse(run.stdout) as Report;
    expect(run.code).toBe(0);
    expect(report.exitCode).toBe(0);
    // Exact equality: one more warning, failure or skipped exchange fails the test, and so does a
    // missing password warning.
    expect(short(report)).toEqual(REVEAL_ONLY);
    const asked = new Set(report.exchanges.map((exchange) => exchange.path));
    for (const path of [
      'login/',
      'orders/',
      'order_details/',
      'invoice_details/',
      'getfeedback/',
      'receipt_details/',
      'products/',
      'notification/',
      'my_profile/',
      'my_notification/',
      'contact/',
      'brouchures/',
    ])
      expect(asked).toContain(path);
    // Nothing that changes data without --write.
    const writes = [
      'setfeedback/',
      'add_testimonial/',
      'settings/',
      'change_password/',
      'dealerrequest/',
    ];
    // Taken from the requests the service received, not from the report, so a write the report
    // left out would show. The path notification/ is not listed because a reading run asks it too.
    expect(context.requests.filter((request) => writes.includes(request.path))).toEqual([]);
    expect(run.stdout + run.stderr).not.toContain(PASSWORD);
  });

  it('passes with the data-changing requests too, and leaves the password as it was', async () => {
    const current = await serve('standard');
    const run = await runChecker(account(current.url, '--write', '--json'));
    const report = JSON.parse(run.stdout) as Report;
    expect(run.code).toBe(0);
    expect(short(report)).toEqual(REVEAL_ONLY);
    // Labels, since a path such as notification/ serves several forms that only the label tells
    // apart.
    const asked = report.exchanges.map((exchange) => exchange.label);
    for (const label of [
      'setfeedback/',
      'postoverallfeedback/ (submit)',
      'add_testimonial/',
      'settings/ (flip back)',
      'change_password/ (change back)',
      'dealerrequest/ (invoice)',
      'dealerrequest/ (money receipt)',
      'notification/ (mark one)',
      'notification/ (mark all)',
    ])
      expect(asked).toContain(label);
    // Signs in directly with the first password, which works only if the change was undone.
    const again = await postForm(current, 'login/', {
      email_address: '100234',
      password: PASSWORD,
      devicetoken: '',
    });
    expect(again.json).toMatchObject({ response: [{ pk: 101 }] });
    expect(run.stdout + run.stderr).not.toContain(PASSWORD);
  });

  it('reports every fault of the faulty scenario at its JSON path and exits 1', async () => {
    const { url } = await serve('faulty');
    const run = await runChecker(account(url, '--json'));
    const report = JSON.parse(run.stdout) as Report;
    expect(run.code).toBe(1);
    // Goes from the planted faults to the report, so a problem reported beyond them does not fail
    // the test. Endpoint and formatted path must match within one exchange; the wording is not
    // compared.
    const unreported = FAULTS.filter(
      (fault) =>
        !report.exchanges.some(
          (exchange) =>
            exchange.path === fault.endpoint &&
            exchange.problems.some((problem) => problem.path === formatPath(fault.path)),
        ),
    ).map((fault) => `${fault.endpoint} ${formatPath(fault.path)} (${fault.what})`);
    expect(unreported).toEqual([]);
  });

  it('prints a table per endpoint and a summary line', async () => {
    const { url } = await serve('faulty');
    const run = await runChecker(account(url));
    expect(run.code).toBe(1);
    // The body here is JSON null under HTTP 200: a good status alone is no pass.
    expect(run.stdout).toMatch(/^receipt_details\/ +HTTP 200 +\d+ ms +null +FAIL$/m);
    expect(run.stdout).toMatch(
      /^ {4}break +\$\.response\[1\]\.fields\.order_no +the number 88331 .*dealer sees: /m,
    );
    // Without the m flag, $ is the very end of the output, so nothing may follow the summary.
    expect(run.stdout).toMatch(
      /\d+ exchanges: \d+ pass, \d+ warn, \d+ fail, \d+ not asked; \d+ problems, \d+ that break a screen\. Exit 1\.\n$/,
    );
    expect(run.stdout + run.stderr).not.toContain(PASSWORD);
  });

  it('says in one line that nothing answers at an address where nothing listens', async () => {
    // Started only to get an address that refuses connections once the service is closed again.
    const { url } = await serve('standard');
    await closeServed();
    const run = await runChecker(account(url));
    expect(run.code).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr.trim().split('\n')).toEqual([
      `Nothing answers at ${url}/api/login/: connection refused.`,
    ]);
  });

  it('explains itself with --help, and points to it when the arguments are unusable', async () => {
    const help = await runChecker(['--help']);
    expect(help.code).toBe(0);
    expect(help.stdout).toMatch(/^Usage: npm run check-service -- --url /);
    // The two leading spaces pick the option's own line in the list; the usage line has one space
    // or a bracket there.
    for (const option of [
      '--url',
      '--code',
      '--password',
      '--other-code',
      '--other-password',
      '--write',
      '--json',
      '--help',
    ])
      expect(help.stdout).toContain(`  ${option}`);
    // The code and password are missing too, but an unknown argument is reported first.
    const wrong = await runChecker(['--url', 'http://127.0.0.1:9/', '--verbose']);
    expect(wrong.code).toBe(2);
    expect(wrong.stderr).toContain('unknown argument "--verbose"');
    expect(wrong.stderr).toContain('--help');
  });

  it('refuses a sign-in the service turns down', async () => {
    const { url } = await serve('standard');
    const run = await runChecker([
      '--url',
      url,
      '--code',
      '100234',
      '--password',
      'Wrong#123',
      '--json',
    ]);
    const report = JSON.parse(run.stdout) as Report;
    expect(run.code).toBe(1);
    // The walk ends at the sign-in: one failed exchange and nothing after it, not even skipped
    // ones.
    expect(report.exchanges.map((exchange) => [exchange.label, exchange.verdict])).toEqual([
      ['login/', 'fail'],
    ]);
    expect(run.stdout).not.toContain('Wrong#123');
  });
});
