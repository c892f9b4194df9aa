import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { INITIAL_JS_BUDGET, measureSizes } from '../build/initialSize';
import { appJourney, longestTasks } from './app';
import { LIST_NAMES } from './dealer';
import { heapCycles } from './heap';
import { runLighthouse, type LighthouseFigures } from './lighthouse';
import { CPU_SLOWDOWN, launch, PROFILES, type NetworkProfile, type RunFigures } from './page';
import { peerJourney } from './peer';
import { referenceJourney } from './reference';
import { ROOT, startBench } from './serve';
import { formatTable } from './table';
import {
  APP_SIDE,
  PEER_SIDE,
  REFERENCE_SIDE,
  WARM_LISTS,
  warmTaps,
  type WarmFigures,
} from './warm';
import {
  pairsOf,
  ratioBudget,
  spread,
  valueBudget,
  verdict,
  type Budget,
  type Pair,
} from './verdict';

// npm run bench: builds the app, the reference page and the peer page, serves them from the demo
// service (large scenario) on loopback, and measures them in Chromium, taking turns journey by
// journey. bench/README.md tells what each figure is and how it is called.
const PAIRS = Math.max(7, Math.floor(Number(process.env.BENCH_RUNS)) || 7);
// The mobile column calls no budget; its network, not the app, sets most of each figure.
const MOBILE_PAIRS = Math.max(1, Math.floor(Number(process.env.BENCH_MOBILE_RUNS)) || 3);
const TASK_RUNS = 3;
// One Lighthouse run of the same build scores anywhere from 0.80 to 0.93 on a busy machine.
const LIGHTHOUSE_RUNS = Math.max(1, Math.floor(Number(process.env.BENCH_LIGHTHOUSE_RUNS)) || 3);
// The warm taps' rounds, the first of which (each screen's code loading) is left out.
const WARM_ROUNDS = Math.max(4, Math.floor(Number(process.env.BENCH_ROUNDS)) || 8);
const { service, close } = await startBench();

/** The ratios of one profile: app figure against reference figure, by budget name. */
const RATIOS: [name: string, app: string, reference: string, limit: number][] = [
  ['cold start to the sign-in form', 'coldStart', 'start', 1.1],
  ['remembered start to the home tiles', 'rememberedStart', 'start', 1.5],
  ...LIST_NAMES.map((list): [string, string, string, number] => [
    `tap to first rows: ${list}`,
    list,
    list,
    1.8,
  ]),
  ['search keystroke to hits', 'search', 'search', 1.5],
];
/** Each of them against the peer page: the app must be the faster. */
const PEER_LIMIT = 1.0;
/** Warm taps, app / reference. */
const WARM_LIMIT = 1.5;

interface ProfileRuns {
  app: RunFigures[];
  reference: RunFigures[];
  peer: RunFigures[];
}

/**
 * The pairs of one profile: a reference journey, an app journey and a peer journey, one after
 * another, the order turning from pair to pair, so that a machine slowing down weighs on all
 * alike. Never side by side: a page left open does work of its own (the app's banners turn, its
 * screens load in idle moments), which would land in the others' figures.
 */
async function measurePairs(
  browser: Awaited<ReturnType<typeof launch>>,
  profile: NetworkProfile,
): Promise<ProfileRuns> {
  const runs: ProfileRuns = { app: [], reference: [], peer: [] };
  const count = profile === PROFILES[0] ? PAIRS : MOBILE_PAIRS;
  const journeys = {
    app: () => appJourney(browser, service.url, profile),
    reference: () => referenceJourney(browser, service.url, profile),
    peer: () => peerJourney(browser, service.url, profile),
  };
  const order = ['reference', 'app', 'peer'] as const;
  for (let i = 0; i < count; i++) {
    process.stdout.write(
      `\r${profile.name}, CPU ${CPU_SLOWDOWN}× slower: pair ${i + 1} of ${count}  `,
    );
    for (let turn = 0; turn < order.length; turn++) {
      const side = order[(turn + i) % order.length]!;
      runs[side].push(await journeys[side]());
    }
  }
  process.stdout.write('\n');
  return runs;
}

const pairsFor = (
  runs: ProfileRuns,
  app: string,
  reference: string,
  against: 'reference' | 'peer' = 'reference',
): Pair[] =>
  pairsOf(
    runs.app.map((figures) => figures[app] ?? NaN),
    runs[against].map((figures) => figures[reference] ?? NaN),
  );

/** The warm taps of one list, round by round, app against the other side; the first left out. */
const warmPairs = (warm: WarmFigures, list: string, against: 'reference' | 'peer'): Pair[] =>
  pairsOf(
    (warm.app?.[list as keyof WarmFigures[string]] ?? []).slice(1),
    (warm[against]?.[list as keyof WarmFigures[string]] ?? []).slice(1),
  );

const x = (value: number) => `${value.toFixed(2)}×`;
const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '–');
const task = (value: number) => (value > 0 ? ms(value) : 'none over 50');
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const mb = (bytes: number | undefined) => `${((bytes ?? NaN) / 1e6).toFixed(1)} MB`;
const share = (value: number) => `${value >= 0 ? '+' : ''}${(value * 100).toFixed(1)}%`;
const medianOf = (runs: RunFigures[], name: string) =>
  spread(runs.map((figures) => figures[name] ?? NaN)).value;

/** The budget column: the call, the spread when unsteady, and the limit. */
function called(budget: Budget, unit: (value: number) => string): string {
  const limit = `${budget.bound === 'most' ? '≤' : '≥'} ${unit(budget.limit)}`;
  if (!budget.unsteady) return `${verdict(budget)} (${limit})`;
  const half = budget.pairs ? spread(budget.pairs.map((pair) => pair.ratio)).half : NaN;
  const steadiness = `unsteady ±${Math.round(half * 100)}%`;
  return budget.pass === null
    ? `${steadiness} (${limit})`
    : `${verdict(budget)} (${limit}; ${steadiness})`;
}

try {
  const sizes = measureSizes(join(ROOT, 'dist'));
  const browser = await launch();
  const byProfile: Record<string, ProfileRuns> = {};
  const tasks: RunFigures[] = [];
  let heap: RunFigures;
  let warm: WarmFigures;
  try {
    for (const profile of PROFILES) byProfile[profile.name] = await measurePairs(browser, profile);
    process.stdout.write(
      `warm taps, ${WARM_ROUNDS} rounds, app, reference and peer side by side\n`,
    );
    warm = await warmTaps(
      browser,
      service.url,
      { app: APP_SIDE, reference: REFERENCE_SIDE, peer: PEER_SIDE },
      WARM_ROUNDS + 1,
    );
    for (let i = 0; i < TASK_RUNS; i++) {
      process.stdout.write(`\rnotifications flung and filtered: run ${i + 1} of ${TASK_RUNS}  `);
      tasks.push(await longestTasks(browser, service.url));
    }
    process.stdout.write('\n');
    process.stdout.write('order_details open and back, 100 times\n');
    heap = await heapCycles(browser, service.url);
  } finally {
    await browser.close();
  }
  const lighthouse: LighthouseFigures[][] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    process.stdout.write(`\rLighthouse: run ${i + 1} of ${LIGHTHOUSE_RUNS}  `);
    lighthouse.push(await runLighthouse(service));
  }
  process.stdout.write('\n');
  /** One figure of one Lighthouse page, run by run. */
  const lighthouseRuns = (page: string, figure: keyof Omit<LighthouseFigures, 'page'>) =>
    lighthouse.map((run) => run.find((figures) => figures.page === page)?.[figure] ?? NaN);
  const lighthousePages = [...new Set(lighthouse.flat().map((figures) => figures.page))];
  const scored = (page: string) => {
    const count = lighthouseRuns(page, 'performance').filter(Number.isFinite).length;
    return count === LIGHTHOUSE_RUNS ? `${count}` : `${count} scored of ${LIGHTHOUSE_RUNS}`;
  };

  const [main, second] = PROFILES.map((profile) => byProfile[profile.name]!) as [
    ProfileRuns,
    ProfileRuns,
  ];
  const budgets: Budget[] = [];
  const rows: string[][] = [['figure', PROFILES[0]!.name, PROFILES[1]!.name, 'budget']];
  /** A row of the table, with its budget called in the last column. */
  const row = (
    figure: string,
    cells: [string, string],
    budget?: Budget,
    unit: (value: number) => string = String,
  ) => {
    if (budget) budgets.push(budget);
    rows.push([figure, ...cells, budget ? called(budget, unit) : '']);
  };

  row(
    'initial JavaScript, gzipped',
    [kb(sizes.initialJs), ''],
    valueBudget('initial JavaScript, gzipped (bytes)', [sizes.initialJs], INITIAL_JS_BUDGET),
    kb,
  );
  row('initial CSS, gzipped', [kb(sizes.initialCss), '']);
  row(`largest lazy chunk (${sizes.largestLazy.file.replace('assets/', '')})`, [
    kb(sizes.largestLazy.bytes),
    '',
  ]);
  row('reference page start', [
    ms(medianOf(main.reference, 'start')),
    ms(medianOf(second.reference, 'start')),
  ]);
  row('peer page start', [ms(medianOf(main.peer, 'start')), ms(medianOf(second.peer, 'start'))]);
  for (const against of ['reference', 'peer'] as const) {
    for (const [name, app, reference, limit] of RATIOS) {
      const cell = (runs: ProfileRuns) => {
        const { value, lowest, highest } = spread(
          pairsFor(runs, app, reference, against).map((pair) => pair.ratio),
        );
        return `${x(value)} (${x(lowest)}–${x(highest)}): ${ms(medianOf(runs.app, app))} / ${ms(medianOf(runs[against], reference))}`;
      };
      const figure = against === 'reference' ? name : `${name}, app / peer`;
      row(
        figure,
        [cell(main), cell(second)],
        ratioBudget(
          figure,
          pairsFor(main, app, reference, against),
          against === 'reference' ? limit : PEER_LIMIT,
        ),
        x,
      );
    }
  }
  for (const list of WARM_LISTS)
    for (const against of ['reference', 'peer'] as const) {
      const pairs = warmPairs(warm, list, against);
      const { value, lowest, highest } = spread(pairs.map((pair) => pair.ratio));
      const medians = (side: 'app' | 'reference' | 'peer') =>
        ms(spread((warm[side]?.[list] ?? []).slice(1)).value);
      const figure = `warm tap to first rows: ${list}${against === 'peer' ? ', app / peer' : ''}`;
      row(
        figure,
        [`${x(value)} (${x(lowest)}–${x(highest)}): ${medians('app')} / ${medians(against)}`, ''],
        ratioBudget(figure, pairs, against === 'reference' ? WARM_LIMIT : PEER_LIMIT),
        x,
      );
    }
  for (const [figure, name] of [
    ['longest task scrolling 5,000 notifications', 'scrollLongestTask'],
    ['longest task filtering 5,000 notifications', 'filterLongestTask'],
  ] as const) {
    const budget = valueBudget(
      `${figure} (ms)`,
      tasks.map((figures) => figures[name] ?? NaN),
      50,
    );
    row(
      figure,
      [`${task(budget.value)} (${task(budget.lowest!)}–${task(budget.highest!)})`, ''],
      budget,
      ms,
    );
  }
  row(
    'page objects after 100 / after 1 order_details',
    [`${mb(heap.objectsAfter100)} / ${mb(heap.objectsAfter1)} (${share(heap.objectsGrowth!)})`, ''],
    valueBudget(
      'page objects after 100 open/back cycles, growth over 1',
      [heap.objectsGrowth!],
      0.1,
    ),
    share,
  );
  row('whole JS heap after 100 / after 1; compiled code', [
    `${mb(heap.heapAfter100)} / ${mb(heap.heapAfter1)}; code ${mb(heap.codeAfter100)} / ${mb(heap.codeAfter1)}`,
    '',
  ]);
  row('detached DOM nodes after 100 / after 1', [
    `${heap.detachedAfter100} / ${heap.detachedAfter1}`,
    '',
  ]);
  /** A figure of its own runs: the median, and the lowest to the highest run. */
  const ofRuns = (values: number[], unit: (value: number) => string) => {
    const { value, lowest, highest } = spread(values);
    return values.length > 1 ? `${unit(value)} (${unit(lowest)}–${unit(highest)})` : unit(value);
  };
  const score = (value: number) => value.toFixed(2);
  for (const page of lighthousePages)
    row(
      `Lighthouse ${page}: score, LCP, TBT, CLS (median of ${scored(page)} runs)`,
      [
        [
          ofRuns(lighthouseRuns(page, 'performance'), score),
          ofRuns(lighthouseRuns(page, 'lcpMs'), ms),
          ofRuns(lighthouseRuns(page, 'tbtMs'), ms),
          ofRuns(lighthouseRuns(page, 'cls'), (value) => value.toFixed(3)),
        ].join(', '),
        '',
      ],
      valueBudget(`Lighthouse ${page} score`, lighthouseRuns(page, 'performance'), 0.95, 'least'),
      score,
    );
  for (const page of lighthousePages)
    row(
      `Lighthouse ${page} TBT`,
      [ofRuns(lighthouseRuns(page, 'tbtMs'), ms), ''],
      valueBudget(`Lighthouse ${page} TBT (ms)`, lighthouseRuns(page, 'tbtMs'), 200),
      ms,
    );
  row(
    'Lighthouse home LCP',
    [ofRuns(lighthouseRuns('home', 'lcpMs'), ms), ''],
    valueBudget('Lighthouse home LCP (ms)', lighthouseRuns('home', 'lcpMs'), 2500),
    ms,
  );

  console.log(
    `\n${PAIRS} pairs, 412×823, CPU ${CPU_SLOWDOWN}× slower; ratios are app / reference ` +
      '(or app / peer), median (lowest–highest pair): app / reference (or peer) medians; ' +
      `warm taps: ${WARM_ROUNDS} rounds\n`,
  );
  console.log(formatTable(rows));

  const results = join(ROOT, 'bench', 'results');
  mkdirSync(results, { recursive: true });
  const file = join(results, `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(
    file,
    JSON.stringify(
      {
        machine: { cpus: cpus().length, model: cpus()[0]?.model },
        pairs: PAIRS,
        cpuSlowdown: CPU_SLOWDOWN,
        budgets,
        profiles: byProfile,
        warm,
        longestTasks: tasks,
        sizes,
        heap,
        lighthouse,
      },
      null,
      2,
    ),
  );
  console.log(`\nWritten to ${file}`);
} finally {
  await close();
}
