/*
 * Serves one build of the app and the reference, and runs both journeys RUNS times in a single
 * browser. The tracer.around hook, set before the first journey, records a Chrome trace around a
 * timed step and adds its summary to traced, by side and step name. Once the browser is closed,
 * traced is printed as a table for each step and written out as JSON. Two nested finally blocks
 * close the browser first and the service last, also when a run throws.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { appJourney } from './app';
import { LISTS, SEARCH, type ListName } from './dealer';
import { launch, PROFILES, tracer } from './page';
import { REFERENCE_PATH, referenceJourney } from './reference';
import { ROOT, startBench } from './serve';
import { formatTable } from './table';
import {
  ACTIVITIES,
  sourceLocator,
  summariseTrace,
  type TraceEvent,
  type TraceSummary,
} from './traceSummary';
import { median } from './verdict';

// npx tsx bench/trace.ts: the bench's journeys (loopback, 4× CPU) with a Chrome trace of each
// tap, app and reference; prints where each tap's time went, by kind of work and by function.
// Tracing slows the page: read the split, not the totals, and the totals only against each other.
const RUNS = Math.max(1, Math.floor(Number(process.env.BENCH_RUNS)) || 3);
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-v8.gc',
  'toplevel',
];

type Side = 'app' | 'reference';
const traced: Record<Side, Record<string, TraceSummary[]>> = { app: {}, reference: {} };

/**
 * Colons and dots of the ISO time become dashes, since some file systems refuse colons in names.
 * The folder is made only when BENCH_TRACE_FILES is set.
 */
const raw = join(
  ROOT,
  'bench',
  'results',
  `traces-${new Date().toISOString().replace(/[:.]/g, '-')}`,
);
// Built with source maps, so that each function is named by its source file and line.
const { service, close } = await startBench({ sourcemap: true });
/**
 * The locator asks for the script's name with .map added. Without a map it gets undefined, and the
 * summary falls back to the function's name and its file.
 */
const locate = sourceLocator((file) => {
  const path = join(ROOT, 'dist', 'assets', file);
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
});
try {
  const browser = await launch();
  tracer.around = async (page, name, timed) => {
    // Read before the step runs, so that a navigation within the step cannot change the side.
    const side: Side = page.url().includes(REFERENCE_PATH) ? 'reference' : 'app';
    await browser.startTracing(page, { categories: CATEGORIES });
    let result;
    try {
      result = await timed();
    } finally {
      // Stopped in the finally, so that a step that throws does not leave its trace running into
      // the next one.
      const buffer = await browser.stopTracing();
      // To open in DevTools' Performance panel.
      if (process.env.BENCH_TRACE_FILES) {
        mkdirSync(raw, { recursive: true });
        // The summary is pushed only further down, so the count so far plus one is this run's
        // number, starting at 1.
        writeFileSync(
          join(raw, `${side}-${name}-${(traced[side][name] ?? []).length + 1}.json`),
          buffer,
        );
      }
      const { traceEvents } = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
      // Any name but search has to be a key of LISTS, or reading its path throws.
      const path = name === 'search' ? SEARCH.path : LISTS[name as ListName].path;
      (traced[side][name] ??= []).push(summariseTrace(traceEvents, path, locate));
    }
    return result;
  };
  try {
    for (let i = 0; i < RUNS; i++) {
      process.stdout.write(`\rtraced journeys: ${i + 1} of ${RUNS}  `);
      // Both sides run in each round under the same profile, so that a slow drift of the machine
      // falls on both.
      await referenceJourney(browser, service.url, PROFILES[0]!);
      await appJourney(browser, service.url, PROFILES[0]!);
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
  }

  const cell = (values: number[]) => `${Math.round(median(values))}`;
  for (const name of Object.keys(traced.app)) {
    const app = traced.app[name]!;
    const reference = traced.reference[name] ?? [];
    const row = (label: string, of: (summary: TraceSummary) => number) => {
      // The last column rounds the difference of the exact medians, so it can differ by one from
      // the cells shown: 10.4 and 7.6 print as 10 and 8, with 3 beyond.
      const [a, r] = [median(app.map(of)), median(reference.map(of))];
      return [label, cell(app.map(of)), cell(reference.map(of)), `${Math.round(a - r)}`];
    };
    const rows = [
      ['ms (median of runs)', 'app', 'reference', 'beyond'],
      row('input to drawn', (s) => s.total),
      row('· input to request sent', (s) => s.phases.beforeRequest),
      row('· request sent to reply in', (s) => s.phases.awaitingReply),
      row('· reply in to drawn', (s) => s.phases.afterReply),
      ...ACTIVITIES.map((activity) => row(`main thread: ${activity}`, (s) => s.activity[activity])),
    ];
    console.log(`\n${name}\n${formatTable(rows)}`);
    // Script time by its median over the runs (none in a run counts as 0), by function and by
    // the file it comes from.
    const ranked = (summaries: TraceSummary[], key: (fn: string) => string) => {
      // Several functions can share a key (a file), so their times are added up within a run
      // before the median is taken across runs.
      const runs = summaries.map((s) => {
        const byKey = new Map<string, number>();
        for (const [fn, time] of s.functions) byKey.set(key(fn), (byKey.get(key(fn)) ?? 0) + time);
        return byKey;
      });
      // Keys of all runs together, so that one absent from a run still counts there: 6, 0 and 4 ms
      // give 4.
      const keys = new Set(runs.flatMap((run) => [...run.keys()]));
      return [...keys]
        .map((k): [string, number] => [k, median(runs.map((run) => run.get(k) ?? 0))])
        .sort((a, b) => b[1] - a[1])
        .slice(0, 10)
        .map(([k, time]) => `${k} ${time.toFixed(1)}`)
        .join('; ');
    };
    // Cuts the line number off a located name, as in src/app/x.ts:12. Names without one pass
    // unchanged.
    const file = (fn: string) => fn.replace(/:\d+$/, '');
    console.log(`app's script by file: ${ranked(app, file)}`);
    console.log(`app's script by function: ${ranked(app, (fn) => fn)}`);
    console.log(`reference's script by file: ${ranked(reference, file)}`);
  }
  const results = join(ROOT, 'bench', 'results');
  mkdirSync(results, { recursive: true });
  const file = join(results, `trace-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, JSON.stringify(traced, null, 2));
  console.log(`\nWritten to ${file}`);
} finally {
  await close();
}
