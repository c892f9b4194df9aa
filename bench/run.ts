import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startService } from '../demo-service/service';
import { runLighthouse } from './lighthouse';

// npm run bench: builds the app, serves it with the demo service on loopback, and measures it.
const root = fileURLToPath(new URL('..', import.meta.url));
execSync('npm run build', { cwd: root, stdio: 'inherit' });

const dir = mkdtempSync(join(tmpdir(), 'dealer-desk-bench-'));
const service = await startService({
  dbPath: join(dir, 'bench.sqlite'),
  scenario: 'standard',
  fresh: true,
  secret: 'bench-secret',
  webRoot: join(root, 'dist'),
});

try {
  const lighthouse = await runLighthouse(service);
  const budget = (figures: (typeof lighthouse)[number]) =>
    figures.page !== 'sign-in'
      ? ''
      : figures.performance >= 0.95 && figures.lcpMs <= 2500
        ? 'pass'
        : 'FAIL (performance ≥ 0.95, LCP ≤ 2.5 s)';
  console.log('\nLighthouse, mobile profile');
  console.table(
    lighthouse.map((figures) => ({
      page: figures.page,
      performance: figures.performance.toFixed(2),
      'LCP (ms)': Math.round(figures.lcpMs),
      'TBT (ms)': Math.round(figures.tbtMs),
      CLS: figures.cls.toFixed(3),
      budget: budget(figures),
    })),
  );
  const results = join(root, 'bench', 'results');
  mkdirSync(results, { recursive: true });
  const file = join(results, `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(
    file,
    JSON.stringify(
      { machine: { cpus: cpus().length, model: cpus()[0]?.model }, lighthouse },
      null,
      2,
    ),
  );
  console.log(`\nWritten to ${file}`);
} finally {
  await service.close();
  rmSync(dir, { recursive: true, force: true });
}
