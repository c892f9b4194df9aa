// npm run check-service -- --url <base address> --code <customer code> --password <password>
//   [--write] [--json]
// Proves a business service against the protocol the app speaks, before any dealer sees it.
import { parseArguments, serviceRoot } from './args';
import { Unreachable } from './exchange';
import { renderText, reportOf } from './report';
import { walk } from './walk';

const USAGE =
  'Usage: npm run check-service -- --url <base address> --code <customer code> --password <password> [--write] [--json]';

async function main(): Promise<number> {
  const parsed = parseArguments(process.argv.slice(2));
  if (typeof parsed === 'string') {
    console.error(`${parsed}\n${USAGE}`);
    return 2;
  }
  const base = serviceRoot(parsed.url);
  if (!base) {
    console.error(`--url must be an http: or https: address, not ${JSON.stringify(parsed.url)}`);
    return 2;
  }
  try {
    const exchanges = await walk({
      base,
      code: parsed.code,
      password: parsed.password,
      write: parsed.write,
    });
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
