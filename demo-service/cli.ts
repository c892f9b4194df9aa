/*
 * Checks the arguments before touching any file, so a mistyped command or scenario exits with
 * status 2 and leaves the database as it was.
 */
import { isScenario, SCENARIOS } from './area';
import { openDatabase, seed } from './database';
import { createContext, resolveSecret } from './service';

// npm run demo:reset -- [scenario]: builds the demo database again from a scenario.
const [command, scenario = 'standard'] = process.argv.slice(2);
const dbPath = process.env.DEMO_DB ?? 'data/demo.sqlite';

// With no scenario given the default `standard` applies, so `reset` alone passes.
if (command !== 'reset' || !isScenario(scenario)) {
  console.error(`Usage: npm run demo:reset -- [${SCENARIOS.join('|')}]`);
  process.exit(2);
}

const db = openDatabase(dbPath);
seed(createContext(db, resolveSecret(dbPath, process.env.DEMO_SECRET)), scenario);
db.close();
console.log(`${dbPath} now holds the "${scenario}" scenario.`);
