// How the bench calls its budgets: pure, so that the rule itself is tested.

/** A pair's half spread beyond this share of the median, and the figure is not called. */
const STEADY = 0.15;

export interface Pair {
  app: number;
  reference: number;
  ratio: number;
}

export interface Spread {
  /** The median of the pairs' ratios (or of the runs' values). */
  value: number;
  lowest: number;
  highest: number;
  /** Half the distance from the lowest to the highest, as a share of the median. */
  half: number;
}

export interface Budget {
  name: string;
  value: number;
  limit: number;
  /** "most": the value may be at most the limit; "least": at least. */
  bound: 'most' | 'least';
  /** Within the limit; null when the figure was too unsteady to call. */
  pass: boolean | null;
  unsteady?: true;
  lowest?: number;
  highest?: number;
  pairs?: Pair[];
  runs?: number[];
}

export function median(values: readonly number[]): number {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function spread(values: readonly number[]): Spread {
  const known = values.filter((value) => Number.isFinite(value));
  const value = median(known);
  const lowest = known.length ? Math.min(...known) : NaN;
  const highest = known.length ? Math.max(...known) : NaN;
  return { value, lowest, highest, half: (highest - lowest) / 2 / value };
}

export function pairsOf(app: readonly number[], reference: readonly number[]): Pair[] {
  if (app.length !== reference.length)
    throw new Error(`${app.length} app runs against ${reference.length} reference runs`);
  return app.map((value, i) => ({
    app: value,
    reference: reference[i]!,
    ratio: value / reference[i]!,
  }));
}

const within = (value: number, limit: number, bound: Budget['bound']) =>
  bound === 'most' ? value <= limit : value >= limit;

/**
 * A ratio budget: the median of the pairs' ratios against the limit, called when the pairs agree
 * to within ±15% (half of lowest to highest). Pairs spread wider make the figure unsteady: it is
 * still called when every pair is on the same side of the limit, since no spread can change
 * that, and otherwise not. A pair that failed to measure leaves it uncalled.
 */
export function ratioBudget(name: string, pairs: Pair[], limit: number): Budget {
  const ratios = pairs.map((pair) => pair.ratio);
  const { value, lowest, highest, half } = spread(ratios);
  const complete =
    ratios.length > 0 && ratios.every((ratio) => Number.isFinite(ratio) && ratio > 0);
  const unsteady = !complete || !(half <= STEADY);
  let pass: boolean | null = within(value, limit, 'most');
  if (unsteady) pass = !complete ? null : highest <= limit ? true : lowest > limit ? false : null;
  return {
    name,
    value,
    limit,
    bound: 'most',
    pass,
    ...(unsteady ? { unsteady: true as const } : {}),
    lowest,
    highest,
    pairs,
  };
}

/**
 * A budget on a figure of its own (a longest task, a score): the median of its runs against the
 * limit. It has no reference to be steadied by, so the runs are shown, not judged for spread.
 */
export function valueBudget(
  name: string,
  runs: readonly number[],
  limit: number,
  bound: Budget['bound'] = 'most',
): Budget {
  const { value, lowest, highest } = spread(runs);
  const known = Number.isFinite(value);
  return {
    name,
    value,
    limit,
    bound,
    pass: known ? within(value, limit, bound) : false,
    ...(runs.length > 1 ? { lowest, highest, runs: [...runs] } : {}),
  };
}

export function verdict(budget: Budget): string {
  if (budget.pass === null) return 'unsteady';
  const called = budget.pass ? 'pass' : 'FAIL';
  return budget.unsteady ? `${called}, every pair` : called;
}

export type Call = 'A saves' | 'B saves' | 'no difference beyond the spread';

/**
 * Two builds' journeys compared pair by pair (A / B): a saving counts when every pair shows it, or
 * when it is larger than the pairs' half spread.
 */
export function pairsCall({ value, lowest, highest, half }: Spread): Call {
  if (highest < 1 || 1 - value > half) return 'A saves';
  if (lowest > 1 || value - 1 > half) return 'B saves';
  return 'no difference beyond the spread';
}

/** The value below which the share `q` of the values lies, between neighbours linearly. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below]! + (sorted[above]! - sorted[below]!) * (at - below);
}

/**
 * Two builds' repeated taps compared round by round (A / B): a saving counts when three rounds in
 * four show it, that is when the upper quartile of the ratios is under 1 (or the lower over 1).
 * A single slow round, which the first opens of a journey cannot outvote, does not decide it.
 */
export function roundsCall(ratios: readonly number[]): Call {
  if (quantile(ratios, 0.75) < 1) return 'A saves';
  if (quantile(ratios, 0.25) > 1) return 'B saves';
  return 'no difference beyond the spread';
}
