import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startService } from '../demo-service/service';
import {
  coldStart,
  CPU_SLOWDOWN,
  heapCycles,
  journeys,
  launch,
  LISTS,
  PROFILES,
  referenceStart,
  referenceTaps,
  type RunFigures,
} from './browser';
import { runLighthouse } from './lighthouse';
import { buildReference, serveReference } from './reference';
import { measureSizes } from './sizes';

// npm run bench: builds the app and a reference page of the same toolkit, serves the app with
// the demo service (large scenario) on loopback, and measures both in Chromium.
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5);
const root = fileURLToPath(new URL('..', import.meta.url));
execSync('npm run build', { cwd: root, stdio: 'inherit' });

const dir = mkdtempSync(join(tmpdir(), 'dealer-desk-bench-'));
const referenceDir = join(dir, 'reference');
await buildReference(referenceDir);
const reference = await serveReference(referenceDir);
const service = await startService({
  dbPath: join(dir, 'bench.sqlite'),
  scenario: 'large',
  fresh: true,
  secret: 'bench-secret',
  webRoot: join(root, 'dist'),
});

function median(values: number[]): number {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function medians(runs: RunFigures[]): RunFigures {
  const names = new Set(runs.flatMap((run) => Object.keys(run)));
  return Object.fromEntries(
    [...names].map((name) => [name, median(runs.map((run) => run[name]!))]),
  );
}

async function repeat<T>(label: string, times: number, once: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < times; i++) {
    process.stdout.write(`\r${label}: run ${i + 1} of ${times}   `);
    results.push(await once());
  }
  process.stdout.write('\n');
  return results;
}

try {
  const sizes = measureSizes(join(root, 'dist'));
  const appUrl = `${service.url}/`;
  const browser = await launch();
  const byProfile: Record<string, RunFigures> = {};
  let heap: RunFigures;
  try {
    for (const profile of PROFILES) {
      // Reference, cold start and journeys interleaved, so a busy moment of the machine
      // weighs on all of them alike.
      const runs = await repeat(
        `${profile.name} network, CPU ${CPU_SLOWDOWN}x slower`,
        RUNS,
        async () => ({
          referenceStart: await referenceStart(browser, `${reference.url}/`, profile),
          coldStart: await coldStart(browser, appUrl, profile),
          ...(await journeys(browser, appUrl, profile)),
          ...(await referenceTaps(browser, `${reference.url}/`, service.url, profile)),
        }),
      );
      byProfile[profile.name] = medians(runs);
    }
    heap = medians(
      await repeat('order_details open and back, 100 times', RUNS, () =>
        heapCycles(browser, appUrl),
      ),
    );
  } finally {
    await browser.close();
  }

  const lighthouse = await runLighthouse(service);

  const KB = 1000;
  const fast = byProfile[PROFILES[0]!.name]!;
  const check = (ok: boolean, budget: string) => (ok ? `pass (${budget})` : `FAIL (${budget})`);
  const ms = (value: number | undefined) =>
    value === undefined || Number.isNaN(value) ? '–' : `${Math.round(value)} ms`;
  const ratio = (value: number | undefined, of: number | undefined) =>
    value === undefined || of === undefined ? '–' : `${(value / of).toFixed(2)}×`;
  const mb = (bytes: number | undefined) => `${((bytes ?? NaN) / 1e6).toFixed(1)} MB`;
  const percent = (share: number | undefined) =>
    `${(share ?? NaN) >= 0 ? '+' : ''}${((share ?? NaN) * 100).toFixed(1)}%`;
  const each = (format: (figures: RunFigures) => string) =>
    Object.fromEntries(PROFILES.map((profile) => [profile.name, format(byProfile[profile.name]!)]));

  const rows: Record<string, string>[] = [
    {
      figure: 'initial JS, gzipped',
      ...each(() => `${(sizes.initialJs / KB).toFixed(1)} KB`),
      budget: check(sizes.initialJs <= 180 * KB, '≤ 180 KB'),
    },
    {
      figure: 'initial CSS, gzipped',
      ...each(() => `${(sizes.initialCss / KB).toFixed(1)} KB`),
      budget: '',
    },
    {
      figure: `largest lazy chunk (${sizes.largestLazy.file.replace('assets/', '')})`,
      ...each(() => `${(sizes.largestLazy.bytes / KB).toFixed(1)} KB`),
      budget: '',
    },
    { figure: 'reference page start', ...each((f) => ms(f.referenceStart)), budget: '' },
    {
      figure: 'cold start to sign-in form',
      ...each((f) => `${ms(f.coldStart)} (${ratio(f.coldStart, f.referenceStart)})`),
      budget: check(
        PROFILES.every(
          (p) => byProfile[p.name]!.coldStart! <= 1.2 * byProfile[p.name]!.referenceStart!,
        ),
        '≤ 1.2× reference',
      ),
    },
    {
      figure: 'remembered start to home tiles',
      ...each((f) => `${ms(f.rememberedStart)} (${ratio(f.rememberedStart, f.referenceStart)})`),
      budget: '',
    },
  ];
  for (const list of Object.keys(LISTS)) {
    rows.push({
      figure: `tap to first rows: ${list} (beyond service)`,
      ...each(
        (f) =>
          `${ms(f[list])} (service ${ms(f[`${list}.service`])}, reference ${ms(f[`${list}.reference`])})`,
      ),
      budget: check(fast[list]! <= 100, `≤ 100 ms, ${PROFILES[0]!.name}`),
    });
  }
  rows.push(
    {
      figure: 'search keystroke to hits (beyond service)',
      ...each((f) => `${ms(f.search)} (service ${ms(f['search.service'])})`),
      budget: '',
    },
    {
      figure: 'longest task, scrolling 5,000 notifications',
      ...each((f) => (f.scrollLongestTask ? ms(f.scrollLongestTask) : 'none over 50 ms')),
      budget: check(
        PROFILES.every((p) => (byProfile[p.name]!.scrollLongestTask ?? 0) <= 50),
        '≤ 50 ms',
      ),
    },
    {
      figure: 'longest task, filtering 5,000 notifications by a number',
      ...each((f) => (f.filterLongestTask ? ms(f.filterLongestTask) : 'none over 50 ms')),
      budget: check(
        PROFILES.every((p) => (byProfile[p.name]!.filterLongestTask ?? 0) <= 50),
        '≤ 50 ms',
      ),
    },
    {
      figure: 'JS objects after 100 / after 1 order_details',
      [PROFILES[0]!.name]:
        `${mb(heap.objectsAfter100)} / ${mb(heap.objectsAfter1)} (${percent(heap.objectsGrowth)})`,
      budget: check(heap.objectsGrowth! <= 0.1, '≤ +10%'),
    },
    {
      figure: 'whole JS heap after 100 / after 1, compiled code included',
      [PROFILES[0]!.name]:
        `${mb(heap.heapAfter100)} / ${mb(heap.heapAfter1)} (${percent(heap.heapGrowth)}; code ${mb(heap.codeAfter100)} / ${mb(heap.codeAfter1)})`,
      budget: '',
    },
    {
      figure: 'detached DOM nodes after 100 / after 1',
      [PROFILES[0]!.name]: `${heap.detachedAfter100} / ${heap.detachedAfter1}`,
      budget: '',
    },
  );
  console.log(`\nMedians of ${RUNS} runs, 412×823, CPU ${CPU_SLOWDOWN}× slower`);
  console.table(rows);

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
      {
        machine: { cpus: cpus().length, model: cpus()[0]?.model },
        runs: RUNS,
        cpuSlowdown: CPU_SLOWDOWN,
        sizes,
        profiles: byProfile,
        heap,
        table: rows,
        lighthouse,
      },
      null,
      2,
    ),
  );
  console.log(`\nWritten to ${file}`);
} finally {
  await service.close();
  await reference.close();
  rmSync(dir, { recursive: true, force: true });
}
