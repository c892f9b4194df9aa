import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  NOTICE_TYPE,
  relayKey,
  SIGNATURE_HEADER,
  signSend,
  TIMESTAMP_HEADER,
} from './areas/home/relay';
import { resolveSecret } from './service';

// npm run demo:notify -- <customer code> <type> <number>
// Records a notification for the customer in the running demo service and pushes the notice to
// the app that signed in as them. Types: order, invoice, money_receipt, delivery; any other word
// sends a notice that opens the home screen. Settings: DEMO_URL (http://127.0.0.1:PORT, PORT
// 8080), DEMO_DB and DEMO_SECRET as for the service. Each send is signed with an HMAC over its
// timestamp and body under a key derived from the secret; the relay refuses a stale or repeated
// signature, so a captured send cannot be played again.
const USAGE =
  'Usage: npm run demo:notify -- <customer code> <order|invoice|money_receipt|delivery|other> <number>\n' +
  'Example: npm run demo:notify -- 100234 invoice 001000006357';

export interface NotifyOptions {
  url: string;
  secret: string;
  customer_code: string;
  type: string;
  number: string;
}

export async function notify(
  options: NotifyOptions,
): Promise<{ recorded: boolean; delivered: number }> {
  const body = JSON.stringify({
    customer_code: options.customer_code,
    type: options.type,
    number: options.number,
  });
  const { timestamp, signature } = signSend(body, relayKey(options.secret));
  const reply = await fetch(new URL('/push/send', options.url), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      [TIMESTAMP_HEADER]: timestamp,
      [SIGNATURE_HEADER]: signature,
    },
    body,
  });
  const answer: unknown = await reply.json().catch(() => ({}));
  if (!reply.ok) {
    const error =
      typeof answer === 'object' && answer !== null && 'error' in answer
        ? String(answer.error)
        : '';
    throw new Error(`the demo service said ${reply.status} ${error}`.trim());
  }
  const recorded =
    typeof answer === 'object' &&
    answer !== null &&
    'recorded' in answer &&
    answer.recorded === true;
  const delivered =
    typeof answer === 'object' &&
    answer !== null &&
    'delivered' in answer &&
    typeof answer.delivered === 'number'
      ? answer.delivered
      : 0;
  return { recorded, delivered };
}

async function main(): Promise<void> {
  const [customer_code, type, number] = process.argv.slice(2);
  if (!customer_code || !type || !number || !NOTICE_TYPE.test(type)) {
    console.error(USAGE);
    process.exit(2);
  }
  const dbPath = process.env.DEMO_DB ?? 'data/demo.sqlite';
  const url = process.env.DEMO_URL ?? `http://127.0.0.1:${process.env.PORT ?? 8080}`;
  try {
    const { recorded, delivered } = await notify({
      url,
      secret: resolveSecret(dbPath, process.env.DEMO_SECRET),
      customer_code,
      type,
      number,
    });
    console.log(
      `${recorded ? 'Recorded a notification and pushed' : 'Pushed'} "${type}" ${number} to ` +
        `${delivered} open app${delivered === 1 ? '' : 's'} of customer ${customer_code}.`,
    );
    if (delivered === 0) {
      console.log('No app is listening: sign in as that customer in a browser first.');
    }
  } catch (error) {
    console.error(`Could not notify: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

// Run as the command, not when imported by tests.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await main();
}
