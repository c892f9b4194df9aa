import { describe, expect, it } from 'vitest';
import { equalsOne, equalsZero, isPresent, isTrue } from './loose';

describe('loose tests on reply values', () => {
  it.each([
    [1, true, false, false, true],
    ['1', true, false, false, true],
    [true, false, false, true, true],
    ['true', false, false, false, true],
    [0, false, true, false, false],
    ['0', false, true, false, true],
    ['', false, false, false, false],
    [null, false, false, false, false],
    [undefined, false, false, false, false],
    [false, false, false, false, false],
    [2, false, false, false, true],
    [' 0', false, false, false, true],
  ])('%j: equals 1 %s, equals 0 %s, true %s, present %s', (value, one, zero, yes, present) => {
    expect(equalsOne(value)).toBe(one);
    expect(equalsZero(value)).toBe(zero);
    expect(isTrue(value)).toBe(yes);
    expect(isPresent(value)).toBe(present);
  });
});
