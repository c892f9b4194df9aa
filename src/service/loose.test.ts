import { describe, expect, it } from 'vitest';
import { equalsOne, isPresent, isTrue } from './loose';

describe('loose tests on reply values', () => {
  it.each([
    [1, true, false, true],
    ['1', true, false, true],
    [true, false, true, true],
    ['true', false, false, true],
    [0, false, false, false],
    ['0', false, false, true],
    ['', false, false, false],
    [null, false, false, false],
    [undefined, false, false, false],
    [false, false, false, false],
    [2, false, false, true],
  ])('%j: equals 1 %s, true %s, present %s', (value, one, yes, present) => {
    expect(equalsOne(value)).toBe(one);
    expect(isTrue(value)).toBe(yes);
    expect(isPresent(value)).toBe(present);
  });
});
