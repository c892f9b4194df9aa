import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { dirname, join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { parseOrigins } from './access';
import type { ScenarioName, ServiceContext } from './area';
import { isSeeded, openDatabase, scenarioOf, seed } from './database';
import { DEFAULT_LIMITS, limitersFor, type Limits } from './limits';
import { PushStreams } from './areas/home/relay';
import { buildServer } from './server';
import { Sessions } from './sessions';

export interface ServiceOptions {
  dbPath: string;
  scenario: ScenarioName;
  /** Re-seed even when the database already holds data. */
  fresh?: boolean;
  secret?: string;
  host?: string;
  port?: number;
  webRoot?: string;
  /** "*" (the default: any origin, no credentials) or the exact origins, comma-separated. */
  corsOrigin?: string;
  /** Production values unless given; tests that hammer the service raise them. */
  limits?: Partial<Limits>;
  /** Addresses or CIDR ranges of the proxies in front, comma-separated; none unless given. */
  trustedProxy?: string;
}

export interface RunningService {
  url: string;
  app: FastifyInstance;
  context: ServiceContext;
  /** Builds the database again from a scenario. */
  reset(scenario: ScenarioName): void;
  close(): Promise<void>;
}

/** The proxies named by DEMO_TRUSTED_PROXY: each an IP address or a CIDR range. */
function parseProxies(setting: string | undefined): string[] {
  const listed = (setting ?? '').split(/[\s,]+/).filter(Boolean);
  for (const entry of listed) {
    const [address, bits, extra] = entry.split('/');
    const family = isIP(address ?? '');
    const width = family === 6 ? 128 : 32;
    const badBits = bits !== undefined && !(/^\d{1,3}$/.test(bits) && Number(bits) <= width);
    if (family === 0 || badBits || extra !== undefined) {
      throw new Error(`DEMO_TRUSTED_PROXY: not an address or CIDR range: ${entry}`);
    }
  }
  return listed;
}

/** DEMO_SECRET, or one generated beside the database on first start and kept there. */
export function resolveSecret(dbPath: string, fromEnv: string | undefined): string {
  if (fromEnv) return fromEnv;
  // An in-memory database has no folder to keep a secret in, so it gets a new random one on each
  // call.
  const dir = dbPath === ':memory:' ? undefined : dirname(dbPath);
  if (!dir) return randomBytes(32).toString('base64');
  const file = join(dir, 'secret');
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(file, randomBytes(32).toString('base64'), { mode: 0o600 });
  }
  // The mode given to writeFileSync applies only when it creates the file, so one that already
  // existed with wider permissions is narrowed here.
  chmodSync(file, 0o600);
  return readFileSync(file, 'utf8').trim();
}

export function createContext(
  db: Database,
  secret: string,
  settings: { corsOrigin?: string; limits?: Partial<Limits> } = {},
): ServiceContext {
  const limits = { ...DEFAULT_LIMITS, ...settings.limits };
  return {
    db,
    secret,
    mediaBase: '/media/',
    requests: [],
    sessions: new Sessions(db, limits),
    limits,
    limiters: limitersFor(limits),
    origins: parseOrigins(settings.corsOrigin),
    push: new PushStreams(limits),
  };
}

export async function startService(options: ServiceOptions): Promise<RunningService> {
  const db = openDatabase(options.dbPath);
  const context = createContext(
    db,
    options.secret ?? resolveSecret(options.dbPath, process.env.DEMO_SECRET),
    options,
  );
  if (options.fresh || !isSeeded(db) || scenarioOf(db) === undefined)
    seed(context, options.scenario);
  const app = await buildServer({
    context,
    webRoot: options.webRoot,
    trustedProxies: parseProxies(options.trustedProxy),
  });
  await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const host = options.host ?? '127.0.0.1';
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    app,
    context,
    reset(scenario) {
      seed(context, scenario);
      context.requests.length = 0;
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}
