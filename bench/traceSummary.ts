import { SourceMapConsumer } from 'source-map-js';
// Where a timed input's time went, from a Chrome trace of it: the page's main thread between
// the marks `bench:input` and `bench:drawn`, by kind of work, and its script by function.

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Record<string, unknown> } & Record<string, unknown>;
}

export const ACTIVITIES = [
  'script',
  'compile',
  'gc',
  'style',
  'layout',
  'paint',
  'other',
  'idle',
] as const;
type Activity = (typeof ACTIVITIES)[number];

export interface TraceSummary {
  total: number;
  /** From the input to the request sent, to its reply in, to the frame drawn. */
  phases: { beforeRequest: number; awaitingReply: number; afterReply: number };
  /** The main thread's time by kind of work (self time, ms), idle the rest. */
  activity: Record<Activity, number>;
  /** Script self time by function ("file:line", or "name file" without a source map). */
  functions: [string, number][];
}

function activityOf(name: string): Activity | undefined {
  if (/^(MinorGC|MajorGC|V8\.GC|BlinkGC|CppGC|ThreadState)/.test(name)) return 'gc';
  // Compiling, and the tiering up of hot code that the engine does on its budget interrupts.
  if (
    /^(v8\.compile|V8\.Compile|v8\.parseOnBackground|V8\.Parse|v8\.produceCache|V8\.HandleInterrupts|V8\.BytecodeBudgetInterrupt|V8\.StackGuard)/i.test(
      name,
    )
  )
    return 'compile';
  if (
    /^(FunctionCall|EvaluateScript|EventDispatch|TimerFire|FireAnimationFrame|FireIdleCallback|RunMicrotasks|BlinkScheduler_PerformMicrotaskCheckpoint|V8\.RunMicrotasks|v8\.run|v8\.callFunction|V8\.Execute|v8\.evaluateModule|XHRReadyStateChange|XHRLoad)$/.test(
      name,
    )
  )
    return 'script';
  if (/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/.test(name)) return 'style';
  if (name === 'Layout') return 'layout';
  if (
    /^(PrePaint|Paint|Layerize|UpdateLayer|UpdateLayerTree|PaintImage|Commit|CompositeLayers)$/.test(
      name,
    )
  )
    return 'paint';
  return undefined;
}

const ms = (microseconds: number) => microseconds / 1000;

interface CallFrame {
  functionName?: string;
  url?: string;
  lineNumber?: number;
  columnNumber?: number;
}

/** Where a built function came from, "file:line", when the build's source maps tell. */
export type Locate = (frame: CallFrame) => string | undefined;

/** A built file's name without its content hash; the function's own name, or "(anonymous)". */
function frameName(frame: CallFrame, locate?: Locate): string {
  const located = locate?.(frame);
  if (located) return located;
  const file =
    (frame.url ?? '')
      .split('/')
      .pop()
      ?.replace(/-[\w-]{8}\.js$/, '.js') ?? '';
  return `${frame.functionName || '(anonymous)'}${file ? ` ${file}` : ''}`;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
}

// Time the profiler gives no function: the engine's own (counted by kind above) and idle.
const UNNAMED = /^\((idle|root|program|garbage collector)\)/;

/** Self time of the page's script by function within [from, to], from the CPU profile. */
function functionsIn(events: TraceEvent[], pid: number, from: number, to: number, locate?: Locate) {
  const byFunction = new Map<string, number>();
  const profiles = new Map<string, { time: number; nodes: Map<number, string> }>();
  for (const event of events) {
    if (event.pid !== pid || event.id === undefined) continue;
    const data = event.args?.data as
      | {
          startTime?: number;
          cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
          timeDeltas?: number[];
        }
      | undefined;
    if (event.name === 'Profile') {
      profiles.set(event.id, { time: data?.startTime ?? event.ts, nodes: new Map() });
      continue;
    }
    if (event.name !== 'ProfileChunk') continue;
    const profile = profiles.get(event.id);
    if (!profile || !data) continue;
    for (const node of data.cpuProfile?.nodes ?? [])
      profile.nodes.set(node.id, frameName(node.callFrame, locate));
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      profile.time += deltas[i] ?? 0;
      const next = profile.time + (deltas[i + 1] ?? 0);
      const start = Math.max(profile.time, from);
      const end = Math.min(next, to);
      if (end <= start) continue;
      const name = profile.nodes.get(samples[i]!) ?? '(unknown)';
      if (UNNAMED.test(name)) continue;
      byFunction.set(name, (byFunction.get(name) ?? 0) + ms(end - start));
    }
  }
  return [...byFunction].sort((a, b) => b[1] - a[1]);
}

/** The summary of one traced input; `path` names the request it sends (under `/api/`). */
export function summariseTrace(events: TraceEvent[], path: string, locate?: Locate): TraceSummary {
  const last = (name: string) => events.filter((event) => event.name === name).at(-1);
  const input = last('bench:input');
  const drawn = last('bench:drawn');
  if (!input || !drawn) throw new Error('the trace lacks the bench:input and bench:drawn marks');
  const { pid, tid } = input;
  const from = input.ts;
  const to = drawn.ts;

  const byRequest = (name: string) =>
    events.find(
      (event) =>
        event.name === name &&
        event.ts >= from &&
        event.ts <= to &&
        String(event.args?.data?.url ?? '').includes(`/api/${path}`),
    );
  const sent = byRequest('ResourceSendRequest');
  const requestId = sent?.args?.data?.requestId;
  const finished = events.find(
    (event) =>
      event.name === 'ResourceFinish' &&
      requestId !== undefined &&
      event.args?.data?.requestId === requestId,
  );
  const sentAt = sent?.ts ?? from;
  const inAt = Math.min(finished?.ts ?? sentAt, to);

  // Self time of the main thread's slices within the window, each slice less its children.
  const slices = events
    .filter((event) => event.pid === pid && event.tid === tid && event.ph === 'X' && event.dur)
    .filter((event) => event.ts < to && event.ts + event.dur! > from)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const activity = Object.fromEntries(ACTIVITIES.map((name) => [name, 0])) as Record<
    Activity,
    number
  >;
  const stack: { end: number; kind: Activity }[] = [];
  let busy = 0;
  for (const slice of slices) {
    const start = Math.max(slice.ts, from);
    const end = Math.min(slice.ts + slice.dur!, to);
    while (stack.length > 0 && stack.at(-1)!.end <= start) stack.pop();
    const parent = stack.at(-1);
    const kind = activityOf(slice.name) ?? parent?.kind ?? 'other';
    const length = ms(end - start);
    if (parent) activity[parent.kind] -= length;
    else busy += length;
    activity[kind] += length;
    stack.push({ end, kind });
  }
  const total = ms(to - from);
  activity.idle = total - busy;
  return {
    total,
    phases: {
      beforeRequest: ms(sentAt - from),
      awaitingReply: ms(inAt - sentAt),
      afterReply: ms(to - inAt),
    },
    activity,
    functions: functionsIn(events, pid, from, to, locate),
  };
}

/** Where a function of the built app came from, read from the source maps of a build. */
export function sourceLocator(readMap: (file: string) => string | undefined): Locate {
  const maps = new Map<string, SourceMapConsumer | undefined>();
  return (frame) => {
    const file = frame.url?.match(/\/assets\/([^/?#]+\.js)$/)?.[1];
    if (!file || frame.lineNumber === undefined) return undefined;
    if (!maps.has(file)) {
      const text = readMap(`${file}.map`);
      maps.set(file, text === undefined ? undefined : new SourceMapConsumer(JSON.parse(text)));
    }
    const map = maps.get(file);
    const at = { line: frame.lineNumber + 1, column: frame.columnNumber ?? 0 };
    // A function's first characters may be unmapped; its body is.
    const original = map?.originalPositionFor(at).source
      ? map.originalPositionFor(at)
      : map?.originalPositionFor({ ...at, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
    if (!original?.source) return undefined;
    // "…/node_modules/@ionic/core/…" → "@ionic/core/…", "…/src/app/x.ts" → "src/app/x.ts".
    const source = original.source.replace(/^.*?node_modules\//, '').replace(/^(\.\.\/)+/, '');
    // The map's names at a function's start are seldom the function's own: its line tells.
    return `${source}:${original.line}`;
  };
}
