import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startService } from '../demo-service/service';
import { buildWebRoot } from './reference';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Builds the app and the reference page and serves both from the demo service (large scenario)
 * on loopback, from a folder of its own that `close` removes.
 */
export async function startBench(options: { sourcemap?: boolean } = {}) {
  execSync(options.sourcemap ? 'npm run build -- --sourcemap' : 'npm run build', {
    cwd: ROOT,
    stdio: 'inherit',
  });
  const dir = mkdtempSync(join(tmpdir(), 'dealer-desk-bench-'));
  const webRoot = join(dir, 'web');
  await buildWebRoot(join(ROOT, 'dist'), webRoot);
  const service = await startService({
    dbPath: join(dir, 'bench.sqlite'),
    scenario: 'large',
    fresh: true,
    secret: 'bench-secret',
    webRoot,
  });
  return {
    service,
    async close() {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
