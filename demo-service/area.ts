import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { AllowedOrigins } from './access';
import type { Limiters, Limits } from './limits';
import type { PushStreams } from './areas/home/relay';
import type { Sessions } from './sessions';

// standard: the demo dealers with realistic data; empty: the dealers own nothing; large: one dealer
// with years of business, for the bench; faulty: replies with the faults services typically send.
export const SCENARIOS = ['standard', 'empty', 'large', 'faulty'] as const;
export type ScenarioName = (typeof SCENARIOS)[number];

export function isScenario(name: string): name is ScenarioName {
  return (SCENARIOS as readonly string[]).includes(name);
}

export interface ServiceContext {
  db: Database;
  /** Key material for the encrypted password copies. */
  secret: string;
  /** Where the service's own media are served, put in front of picture paths. */
  mediaBase: string;
  /** What was asked, newest last; for tests and demos, never printed. */
  requests: RequestRecord[];
  sessions: Sessions;
  limits: Limits;
  limiters: Limiters;
  /** Where a build may call from: "*" without credentials, or exact origins with them. */
  origins: AllowedOrigins;
  /** The push relay's open streams. */
  push: PushStreams;
}

interface RequestRecord {
  path: string;
  /** The form fields, with passwords left out. */
  fields: Record<string, string>;
}

/** One area of the business service: its tables, its seed data and its endpoints. */
export interface Area {
  name: string;
  /** CREATE TABLE statements; run in the order of the areas. */
  schema: string;
  /** Fills the area's tables for a scenario; dealers are seeded first. */
  seed(context: ServiceContext, scenario: ScenarioName): void;
  routes(app: FastifyInstance, context: ServiceContext): void;
}
