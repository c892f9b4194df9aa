import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { ScenarioName, ServiceContext } from './area';
import { AREAS } from './areas';

export function openDatabase(path: string): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

export function isSeeded(db: Database.Database): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get() !==
    undefined
  );
}

export function scenarioOf(db: Database.Database): string | undefined {
  if (!isSeeded(db)) return undefined;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'scenario'").get() as
    { value: string } | undefined;
  return row?.value;
}

/** Drops every table and builds the database again from a scenario. */
export function seed(context: ServiceContext, scenario: ScenarioName): void {
  const { db } = context;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const { name } of tables) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`);
    db.exec('CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
    for (const area of AREAS) if (area.schema.trim()) db.exec(area.schema);
    // The faulty scenario holds the standard data; its faults are laid over the replies.
    const data = scenario === 'faulty' ? 'standard' : scenario;
    for (const area of AREAS) area.seed(context, data);
    db.prepare("INSERT INTO meta (key, value) VALUES ('scenario', ?)").run(scenario);
  })();
  db.pragma('foreign_keys = ON');
}
