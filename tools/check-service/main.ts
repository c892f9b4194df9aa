// npm run check-service -- --url <base address> --code <customer code> --password <password>
//   [--other-code <customer code> --other-password <password>] [--write] [--json]
// Proves a business service against the protocol the app speaks, before any dealer sees it.
// The passwords may come from CHECK_SERVICE_PASSWORD and CHECK_SERVICE_OTHER_PASSWORD instead.
import { HELP, parseArguments, serviceRoot, USAGE } from './args';
import { Unreachable } from './exchange';
import { Replays } from './leaks';
import { renderText, reportOf } from './report';
import { addressFinding, cacheFinding, corsFinding } from './transport';
import { walk } from './walk';

async function main(): Promise<number> {
  const parsed = parseArguments(process.argv.slice(2), process.env);
  if (typeof parsed === 'string') {
    console.error(`${parsed}\n${USAGE}\n(--help tells more)`);
    return 2;
  }
  if ('help' in parsed) {
    console.log(HELP);
    return 0;
  }
  const base = serviceRoot(parsed.url);
  if (!base) {
    console.error(`--url must be an http: or https: address, not ${JSON.stringify(parsed.url)}`);
    return 2;
  }
  try {
    const replays = new Replays(base, parsed.password, parsed.other);
    const walked = await walk({
      base,
      code: parsed.code,
      password: parsed.password,
      write: parsed.write,
      beforeChanges: (asked, session) => replays.reads(asked, session),
    });
    const exchanges = walked.exchanges;
    if (walked.session) {
      await replays.changes(walked.asked);
      // Who else is answered the first dealer's data comes first: it is what must never happen.
      exchanges.unshift(
        ...replays.exchanges(),
        addressFinding(base),
        await corsFinding(base, walked.asked, walked.session),
        cacheFinding(walked.asked),
      );
    }
    const report = reportOf(base, parsed.write, exchanges);
    console.log(parsed.json ? JSON.stringify(report, null, 2) : renderText(report));
    return report.exitCode;
  } catch (error) {
    if (error instanceof Unreachable) {
      console.error(`Nothing answers at ${error.message}.`);
      return 1;
    }
    // Never a stack trace: the engineers get one line, and it cannot hold the password.
    console.error(`The check stopped: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

process.exitCode = await main();
