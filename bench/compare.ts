import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService } from '../demo-service/service';
import { appJourney } from './app';
import { launch, PROFILES, type RunFigures } from './page';
import { formatTable } from './table';
import { pairsOf, spread } from './verdict';

// npx tsx bench/compare.ts <built folder A> <built folder B>: the app's journeys on two builds,
// alternating pair by pair (loopback, 4× CPU), each figure as the median of A / B over the pairs.
// How a change made for speed is judged: it stays if it saves more than its spread.
const [a, b] = process.argv.slice(2);
if (!a || !b) throw new Error('usage: npx tsx bench/compare.ts <built folder A> <built folder B>');
const PAIRS = Math.max(7, Math.floor(Number(process.env.BENCH_RUNS)) || 7);

const dir = mkdtempSync(join(tmpdir(), 'dealer-desk-compare-'));
const serve = (built: string, name: string) => {
  cpSync(built, join(dir, name), { recursive: true });
  return startService({
    dbPath: join(dir, `${name}.sqlite`),
    scenario: 'large',
    fresh: true,
    secret: 'bench-secret',
    webRoot: join(dir, name),
  });
};
const services = [await serve(a, 'a'), await serve(b, 'b')];
try {
  const browser = await launch();
  const runs: [RunFigures[], RunFigures[]] = [[], []];
  try {
    for (let i = 0; i < PAIRS; i++) {
      process.stdout.write(`\rpair ${i + 1} of ${PAIRS}  `);
      for (const side of i % 2 === 0 ? [0, 1] : [1, 0])
        runs[side]!.push(await appJourney(browser, services[side]!.url, PROFILES[0]!));
    }
  } finally {
    await browser.close();
  }
  const x = (value: number) => `${value.toFixed(2)}×`;
  const rows = [['figure', 'A / B (lowest–highest pair)', 'A, B medians', 'call']];
  for (const name of Object.keys(runs[0][0] ?? {}).filter((key) => !key.includes('.'))) {
    const pairs = pairsOf(
      runs[0].map((figures) => figures[name] ?? NaN),
      runs[1].map((figures) => figures[name] ?? NaN),
    );
    const { value, lowest, highest, half } = spread(pairs.map((pair) => pair.ratio));
    const app = (side: 0 | 1) => Math.round(spread(runs[side].map((f) => f[name] ?? NaN)).value);
    // A saving counts when every pair shows it, or when it is larger than the pairs' half spread.
    const call =
      highest < 1 || 1 - value > half
        ? 'A saves'
        : lowest > 1 || value - 1 > half
          ? 'B saves'
          : 'no difference beyond the spread';
    rows.push([name, `${x(value)} (${x(lowest)}–${x(highest)})`, `${app(0)} / ${app(1)} ms`, call]);
  }
  console.log(`\n${PAIRS} pairs, loopback, CPU 4× slower\n\n${formatTable(rows)}`);
} finally {
  for (const service of services) await service.close();
  rmSync(dir, { recursive: true, force: true });
}
