import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService } from '../demo-service/service';
import { appJourney, longestTasks, repeatedTaps } from './app';
import { launch, PROFILES, type RunFigures } from './page';
import { formatTable } from './table';
import { pairsCall, pairsOf, quantile, roundsCall, spread } from './verdict';

// npx tsx bench/compare.ts <built folder A> <built folder B>: the app's journeys on two builds,
// alternating pair by pair (loopback, 4× CPU), each figure as the median of A / B over the pairs;
// then the lists opened again and again from the home screen, both builds side by side, each as
// the median of A / B over the rounds; then the longest task of flinging and filtering the 5,000
// notifications, the builds taking turns. How a change made for speed is judged: it stays if it
// saves more than its spread.
const [a, b] = process.argv.slice(2);
if (!a || !b) throw new Error('usage: npx tsx bench/compare.ts <built folder A> <built folder B>');
const PAIRS = Math.max(7, Math.floor(Number(process.env.BENCH_RUNS)) || 7);
const ROUNDS = Math.max(0, Math.floor(Number(process.env.BENCH_ROUNDS ?? 20)) || 0);
const TASK_RUNS = Math.max(0, Math.floor(Number(process.env.BENCH_TASK_RUNS ?? 3)) || 0);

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
const x = (value: number) => `${value.toFixed(2)}×`;
const ms = (values: readonly number[]) => Math.round(spread(values).value);

// Each stage prints its table as soon as it is done: a later stage that fails loses only its own.
function printJourneys(runs: [RunFigures[], RunFigures[]]) {
  const rows = [['figure', 'A / B (lowest–highest pair)', 'A, B medians', 'call']];
  for (const name of Object.keys(runs[0][0] ?? {}).filter((key) => !key.includes('.'))) {
    const pairs = pairsOf(
      runs[0].map((figures) => figures[name] ?? NaN),
      runs[1].map((figures) => figures[name] ?? NaN),
    );
    const ratios = spread(pairs.map((pair) => pair.ratio));
    const [a, b] = runs.map((side) => ms(side.map((f) => f[name] ?? NaN)));
    rows.push([
      name,
      `${x(ratios.value)} (${x(ratios.lowest)}–${x(ratios.highest)})`,
      `${a} / ${b} ms`,
      pairsCall(ratios),
    ]);
  }
  console.log(`\n${PAIRS} pairs, loopback, CPU 4× slower\n\n${formatTable(rows)}`);
}

function printTaps(taps: Awaited<ReturnType<typeof repeatedTaps>>) {
  const rounds = [['list', 'A / B (middle half of the rounds)', 'A, B medians', 'call']];
  for (const name of Object.keys(taps[0]) as (keyof (typeof taps)[0])[]) {
    // The first round loads each screen's code: it is the journeys' figure, not this one.
    const [a = [], b = []] = taps.map((side) => (side[name] ?? []).slice(1));
    const ratios = a.map((value, i) => value / (b[i] ?? NaN));
    rounds.push([
      name,
      `${x(spread(ratios).value)} (${x(quantile(ratios, 0.25))}–${x(quantile(ratios, 0.75))})`,
      `${ms(a)} / ${ms(b)} ms`,
      roundsCall(ratios),
    ]);
  }
  console.log(
    `\nRepeated taps, ${ROUNDS} rounds, both builds side by side\n\n${formatTable(rounds)}`,
  );
}

function printTasks(tasks: [RunFigures[], RunFigures[]]) {
  const longest = [['longest task', 'A, B medians (each run)']];
  for (const name of Object.keys(tasks[0][0] ?? {})) {
    const [a, b] = tasks.map((side) => side.map((figures) => figures[name] ?? NaN));
    longest.push([name, `${ms(a!)} / ${ms(b!)} ms (${a!.join(', ')} / ${b!.join(', ')})`]);
  }
  console.log(`\n${TASK_RUNS} runs each, turn about\n\n${formatTable(longest)}`);
}

try {
  const browser = await launch();
  try {
    const runs: [RunFigures[], RunFigures[]] = [[], []];
    for (let i = 0; i < PAIRS; i++) {
      process.stdout.write(`\rpair ${i + 1} of ${PAIRS}  `);
      for (const side of i % 2 === 0 ? [0, 1] : [1, 0])
        runs[side]!.push(await appJourney(browser, services[side]!.url, PROFILES[0]!));
    }
    printJourneys(runs);
    if (ROUNDS > 0) {
      process.stdout.write(`\rrepeated taps, ${ROUNDS} rounds  `);
      printTaps(await repeatedTaps(browser, [services[0]!.url, services[1]!.url], ROUNDS + 1));
    }
    if (TASK_RUNS > 0) {
      const tasks: [RunFigures[], RunFigures[]] = [[], []];
      for (let i = 0; i < TASK_RUNS; i++) {
        process.stdout.write(`\rnotifications flung and filtered, ${i + 1} of ${TASK_RUNS}  `);
        for (const side of i % 2 === 0 ? [0, 1] : [1, 0])
          tasks[side]!.push(await longestTasks(browser, services[side]!.url));
      }
      printTasks(tasks);
    }
  } finally {
    await browser.close();
  }
} finally {
  for (const service of services) await service.close();
  rmSync(dir, { recursive: true, force: true });
}
