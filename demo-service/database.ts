import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import type { ScenarioName, ServiceContext } from './area';
import { AREAS } from './areas';

/** Tables of the service itself rather than of a scenario: a reset keeps them. */
const KEPT_TABLES = new Set(['sessions', 'relay_signatures']);

/** The database and its -wal and -shm files hold password hashes: the owner's alone. */
function restrictFiles(path: string): void {
  if (path === ':memory:') return;
  for (const file of [path, `${path}-wal`, `${path}-shm`])
    if (existsSync(file)) chmodSync(file, 0o600);
}

export function openDatabase(path: string): Database.Database {
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
    // SQLite gives the -wal and -shm files the database file's mode, so that is set first.
    closeSync(openSync(path, 'a', 0o600));
    restrictFiles(path);
  }
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // A change the service answered as done must survive a power cut.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  restrictFiles(path);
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
  const dropped = tables.filter(({ name }) => !KEPT_TABLES.has(name));
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const { name } of dropped) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`);
    db.exec('CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
    for (const area of AREAS) if (area.schema.trim()) db.exec(area.schema);
    // The faulty scenario holds the standard data; its faults are laid over the replies.
    const data = scenario === 'faulty' ? 'standard' : scenario;
    for (const area of AREAS) area.seed(context, data);
    db.prepare("INSERT INTO meta (key, value) VALUES ('scenario', ?)").run(scenario);
  })();
  db.pragma('foreign_keys = ON');
}
