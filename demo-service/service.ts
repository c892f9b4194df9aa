import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { ScenarioName, ServiceContext } from './area';
import { isSeeded, openDatabase, scenarioOf, seed } from './database';
import { buildServer } from './server';

export interface ServiceOptions {
  dbPath: string;
  scenario: ScenarioName;
  /** Re-seed even when the database already holds data. */
  fresh?: boolean;
  secret?: string;
  host?: string;
  port?: number;
  webRoot?: string;
  corsOrigin?: string;
}

export interface RunningService {
  url: string;
  app: FastifyInstance;
  context: ServiceContext;
  /** Builds the database again from a scenario. */
  reset(scenario: ScenarioName): void;
  close(): Promise<void>;
}

/** DEMO_SECRET, or one generated beside the database on first start and kept there. */
export function resolveSecret(dbPath: string, fromEnv: string | undefined): string {
  if (fromEnv) return fromEnv;
  const dir = dbPath === ':memory:' ? undefined : dirname(dbPath);
  if (!dir) return randomBytes(32).toString('base64');
  const file = join(dir, 'secret');
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(file, randomBytes(32).toString('base64'), { mode: 0o600 });
  }
  chmodSync(file, 0o600);
  return readFileSync(file, 'utf8').trim();
}

export async function startService(options: ServiceOptions): Promise<RunningService> {
  const db = openDatabase(options.dbPath);
  const context: ServiceContext = {
    db,
    secret: options.secret ?? resolveSecret(options.dbPath, process.env.DEMO_SECRET),
    mediaBase: '/media/',
    requests: [],
  };
  if (options.fresh || !isSeeded(db) || scenarioOf(db) === undefined)
    seed(context, options.scenario);
  const app = await buildServer({
    context,
    webRoot: options.webRoot,
    corsOrigin: options.corsOrigin,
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
