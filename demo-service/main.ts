import { fileURLToPath } from 'node:url';
import { isScenario } from './area';
import { DEMO_LOGINS } from './areas/dealers';
import { startService } from './service';

// Settings: PORT (8080), HOST (127.0.0.1), DEMO_DB (data/demo.sqlite), DEMO_SCENARIO (standard),
// DEMO_SECRET (generated into the data folder when unset), DEMO_CORS_ORIGIN (* for any origin
// without credentials, or the exact origins of builds served elsewhere, comma-separated, which
// are then answered with credentials; see docs/sessions.md), DEMO_TRUSTED_PROXY (none: the
// proxies whose X-Forwarded-For and X-Forwarded-Proto are believed), DEMO_SESSION_MAX_DAYS (90:
// a session ends this many days after its sign-in, however it is used).
const DAY_MS = 24 * 60 * 60_000;
const port = Number(process.env.PORT ?? 8080);
const scenario = process.env.DEMO_SCENARIO ?? 'standard';
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(1);
}
const maxDays = Number(process.env.DEMO_SESSION_MAX_DAYS ?? 90);
if (!Number.isFinite(maxDays) || maxDays <= 0) {
  console.error(
    `DEMO_SESSION_MAX_DAYS must be a number of days, not ${process.env.DEMO_SESSION_MAX_DAYS}`,
  );
  process.exit(1);
}
if (!isScenario(scenario)) {
  console.error(`DEMO_SCENARIO names no scenario: ${scenario}`);
  process.exit(1);
}

const service = await startService({
  limits: { sessionMaxAgeMs: maxDays * DAY_MS },
  trustedProxy: process.env.DEMO_TRUSTED_PROXY,
  dbPath: process.env.DEMO_DB ?? 'data/demo.sqlite',
  scenario,
  host: process.env.HOST ?? '127.0.0.1',
  port,
  webRoot: fileURLToPath(new URL('../dist/', import.meta.url)),
  corsOrigin: process.env.DEMO_CORS_ORIGIN,
});

console.log(`Dealer Desk is running at ${service.url}/`);
console.log('Demo logins (Customer Code / Password):');
for (const { login, password } of DEMO_LOGINS) console.log(`  ${login}  /  ${password}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void service.close().then(() => process.exit(0)));
}
