/*
 * Checks how measured pairs and runs are turned into a call, on figures small enough to work out
 * by hand. Budgets are built by ratioBudget or valueBudget and then worded by verdict. Comparisons
 * of two builds go to pairsCall as a spread, or to roundsCall as plain ratios.
 */
import { describe, expect, it } from 'vitest';
import {
  pairsCall,
  pairsOf,
  quantile,
  ratioBudget,
  roundsCall,
  spread,
  valueBudget,
  verdict,
} from './verdict';

/**
 * With a reference of 100 throughout, pairsOf gives back the ratios put in, up to rounding; NaN
 * stays NaN.
 */
const pairs = (...ratios: number[]) =>
  pairsOf(
    ratios.map((ratio) => ratio * 100),
    ratios.map(() => 100),
  );

describe('calling a ratio budget', () => {
  // Columns: name, ratios, limit, call, median. The first row's half spread is 0.15 / 2 / 1.2,
  // about 0.06, so it is steady.
  it.each([
    ['steady and within', [1.1, 1.2, 1.15, 1.25, 1.2, 1.22, 1.18], 1.25, 'pass', 1.2],
    ['steady and over', [1.3, 1.4, 1.35, 1.32, 1.38, 1.36, 1.31], 1.25, 'FAIL', 1.35],
    // Half of 1.0–1.5 is 0.25, over 15% of the median 1.2, and pairs lie on both sides of 1.25.
    ['spread too far', [1.0, 1.2, 1.2, 1.5, 1.2, 1.1, 1.3], 1.25, 'unsteady', 1.2],
    // As far apart, but no pair within: no spread can make it pass.
    [
      'spread too far, every pair over',
      [2.0, 2.4, 2.4, 3.0, 2.4, 2.2, 2.6],
      1.25,
      'FAIL, every pair',
      2.4,
    ],
    [
      'spread too far, every pair within',
      [0.5, 0.6, 0.6, 0.75, 0.6, 0.55, 0.65],
      1.0,
      'pass, every pair',
      0.6,
    ],
    // The median is within, but one pair could not be measured.
    ['missing a pair', [1.1, 1.1, NaN, 1.1, 1.1, 1.1, 1.1], 1.25, 'unsteady', 1.1],
  ])('%s', (_, ratios, limit, called, value) => {
    const budget = ratioBudget('tap', pairs(...ratios), limit);
    expect(verdict(budget)).toBe(called);
    expect(budget.value).toBeCloseTo(value);
    expect(budget.pass === null).toBe(called === 'unsteady');
    // The flag stays set on a call made because every pair agrees, although pass is then true or
    // false.
    expect(budget.unsteady === true).toBe(called !== 'pass' && called !== 'FAIL');
    // A pair that was not measured is left out of the median but kept in the list.
    expect(budget.pairs).toHaveLength(ratios.length);
  });

  it('is the median of the pairs’ own ratios, with the lowest and highest pair', () => {
    // The app's and the reference's medians would give 200 / 100 = 2; the pairs give 1.5.
    const budget = ratioBudget('tap', pairsOf([150, 300, 160], [100, 100, 110]), 1.6);
    // The ratios are 1.5, 3 and 160 / 110.
    expect(budget).toMatchObject({ value: 1.5, lowest: 1.4545454545454546, highest: 3 });
  });

  it('refuses runs that do not pair up', () => {
    expect(() => pairsOf([1, 2], [1])).toThrow(/2 app runs against 1 reference runs/);
  });
});

describe('calling a budget of its own', () => {
  // A zero is a measurement like any other: 70, 55 and 0 have the median 55, over 50. A figure
  // with no finite run fails, since valueBudget does not return null.
  it.each([
    ['at most, within', [40, 0, 60], 50, 'most', 'pass'],
    ['at most, over', [70, 55, 0], 50, 'most', 'FAIL'],
    ['at least, within', [0.96], 0.95, 'least', 'pass'],
    ['at least, under', [0.78], 0.95, 'least', 'FAIL'],
    ['not measured', [NaN], 50, 'most', 'FAIL'],
  ] as const)('%s', (_, runs, limit, bound, called) => {
    expect(verdict(valueBudget('figure', [...runs], limit, bound))).toBe(called);
  });
});

describe('calling a comparison of two builds', () => {
  // In the second row the median 0.7 saves 0.3, more than the half spread of 0.37 / 2 / 0.7, about
  // 0.26, so the one slower pair does not matter.
  it.each([
    ['every pair faster', [0.7, 0.8, 0.9, 0.95, 0.85], 'A saves'],
    ['faster by more than the half spread', [0.65, 0.7, 0.7, 1.02, 0.7], 'A saves'],
    ['every pair slower', [1.1, 1.2, 1.05, 1.3, 1.15], 'B saves'],
    ['within the spread', [0.55, 0.9, 1.0, 1.6, 1.1], 'no difference beyond the spread'],
  ])('journeys: %s', (_, ratios, called) => {
    expect(pairsCall(spread(ratios))).toBe(called);
  });

  // For eight ratios the upper quartile lies at position 5.25: 0.9 + 0.25 × 0.05 = 0.9125 in the
  // first row, under 1 despite the 2.5. With nothing measured the quartiles are NaN, and both
  // comparisons are false.
  it.each([
    // Three rounds in four faster, however slow the others were.
    ['three in four faster', [0.6, 0.7, 0.75, 0.8, 0.85, 0.9, 0.95, 2.5], 'A saves'],
    ['three in four slower', [0.5, 1.05, 1.1, 1.2, 1.2, 1.3, 1.4, 1.5], 'B saves'],
    [
      'a build against itself',
      [0.7, 0.85, 0.95, 1.0, 1.02, 1.1, 1.2, 1.4],
      'no difference beyond the spread',
    ],
    ['nothing measured', [NaN, NaN], 'no difference beyond the spread'],
  ])('repeated taps: %s', (_, ratios, called) => {
    expect(roundsCall(ratios)).toBe(called);
  });

  it('takes quartiles between neighbours', () => {
    // Five sorted values put these shares exactly on positions 0, 1, 2 and 4; the next check falls
    // between two values.
    expect([0, 0.25, 0.5, 1].map((q) => quantile([4, 1, 3, 2, 5], q))).toEqual([1, 2, 3, 5]);
    expect(quantile([1, 2], 0.75)).toBeCloseTo(1.75);
  });
});
