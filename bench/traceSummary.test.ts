/*
 * Runs summariseTrace over one hand-made trace and checks its phases, its time by kind of work and
 * its script by function. The events are written in milliseconds and turned into the trace's
 * microseconds by small helpers. The summary is computed once, and the first three tests read it;
 * the last passes a cut trace of its own.
 */
import { describe, expect, it } from 'vitest';
import { summariseTrace, type TraceEvent } from './traceSummary';

const at = (ms: number) => ms * 1000;
/**
 * The summary takes process and thread from the input mark, so slices must share both to be
 * counted.
 */
const main = { pid: 1, tid: 7 };
const slice = (name: string, from: number, to: number): TraceEvent => ({
  ...main,
  name,
  ph: 'X',
  ts: at(from),
  dur: at(to - from),
});
const mark = (name: string, ms: number): TraceEvent => ({ ...main, name, ph: 'R', ts: at(ms) });
/**
 * The shared requestId ties the reply to its request; the url decides which request is meant.
 */
const request = (name: string, ms: number, url: string): TraceEvent => ({
  ...main,
  name,
  ph: 'I',
  ts: at(ms),
  args: { data: { requestId: '9', url } },
});

// Input at 100 ms, request out at 110, reply in at 130, rows drawn at 200.
const EVENTS: TraceEvent[] = [
  slice('RunTask', 90, 112), // starts before the input: only its part after it counts
  slice('EventDispatch', 95, 108),
  request('ResourceSendRequest', 110, 'http://x/api/orders/'),
  request('ResourceSendRequest', 111, 'http://x/api/other/'),
  { ...request('ResourceFinish', 130, ''), args: { data: { requestId: '9' } } },
  slice('RunTask', 140, 190),
  slice('FunctionCall', 140, 170),
  slice('MinorGC', 150, 155), // inside the script: its own kind, out of the script's time
  slice('UpdateLayoutTree', 170, 180),
  slice('Layout', 180, 186),
  slice('Paint', 186, 190),
  slice('RunTask', 300, 400), // after the frame: not counted
  { ...main, name: 'Profile', ph: 'P', ts: 0, id: '1', args: { data: { startTime: at(140) } } },
  {
    ...main,
    name: 'ProfileChunk',
    ph: 'P',
    ts: 0,
    id: '1',
    args: {
      data: {
        cpuProfile: {
          nodes: [
            {
              id: 1,
              callFrame: { functionName: 'readRows', url: 'http://x/assets/schema-B1DZD_NQ.js' },
            },
            { id: 2, callFrame: { functionName: '', url: 'http://x/assets/index-BXQFMY5G.js' } },
          ],
          samples: [1, 1, 2, 2],
        },
        timeDeltas: [0, at(10), at(10), at(10)],
      },
    },
  },
  mark('bench:input', 100),
  mark('bench:drawn', 200),
];

describe('a traced input’s summary', () => {
  const summary = summariseTrace(EVENTS, 'orders/');

  it('splits the time at the request sent and its reply in', () => {
    expect(summary.total).toBe(100);
    expect(summary.phases).toEqual({ beforeRequest: 10, awaitingReply: 20, afterReply: 70 });
  });

  it('counts each slice’s own time within the window by kind, the rest idle', () => {
    // The first task is cut to 100–112 and its dispatch to 100–108: 8 script, 4 other. The call's
    // 30 less 5 of GC leaves 25. The second task is wholly filled by its children, so idle is 100
    // - 12 - 50 = 38.
    expect(summary.activity).toEqual({
      script: 8 + 25,
      compile: 0,
      gc: 5,
      style: 10,
      layout: 6,
      paint: 4,
      other: 4,
      idle: 38,
    });
  });

  it('names script time by function and file, hashes dropped', () => {
    // A sample lasts until the next one: two of 10 ms from 140 for readRows, then one for the
    // unnamed function. The fourth has no successor and adds nothing.
    expect(summary.functions).toEqual([
      ['readRows schema.js', 20],
      ['(anonymous) index.js', 10],
    ]);
  });

  it('refuses a trace without the marks', () => {
    // Dropping the last event removes bench:drawn, so that mark has to stay at the end of EVENTS.
    expect(() => summariseTrace(EVENTS.slice(0, -1), 'orders/')).toThrow(/bench:drawn/);
  });
});
