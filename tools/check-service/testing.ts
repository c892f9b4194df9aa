import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { ScenarioName } from '../../demo-service/area';
import { startService, type RunningService } from '../../demo-service/service';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const TSX = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));

/** Runs the checker as a release engineer would, in a process of its own. */
export function runChecker(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      TSX,
      ['tools/check-service/main.ts', ...args],
      { cwd: ROOT, env: { ...process.env, ...env } },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

let served: RunningService | undefined;

/** A demo service on a fresh database, closed by `closeServed` (each test file's afterEach). */
export async function serve(scenario: ScenarioName): Promise<RunningService> {
  served = await startService({ dbPath: ':memory:', scenario, fresh: true, secret: 'test' });
  return served;
}

export async function closeServed(): Promise<void> {
  await served?.close();
  served = undefined;
}
