/*
 * Checks by table that a code passes as either an e-mail address or ASCII digits, and that the
 * form reports its first problem only.
 */
import { describe, expect, it } from 'vitest';
import { isDigits, isEmailAddress, signinProblem, SIGNIN_MESSAGES } from './validation';

describe('customer code rule', () => {
  it.each([
    ['100234', true],
    ['0012', true],
    ['dealer@steel.co.in', true],
    ['a.b+c_d-e@x-y.com', true],
    ['name@mail.example', true],
    ['abc', false],
    ['dealer@localhost', false],
    ['dealer@steel.c', false],
    ['dealer@@steel.com', false],
    ['dealer @steel.com', false],
    ['12 34', false],
    ['१२३', false],
    ['dealer@steel..com', false],
    ['@steel.com', false],
  ])('%s passes: %s', (code, passes) => {
    expect(isEmailAddress(code) || isDigits(code)).toBe(passes);
  });

  // The order is the point: 'letters' with an empty password gives badCode, not noPassword,
  // because the code is judged first.
  it.each([
    ['', '', SIGNIN_MESSAGES.noCode],
    ['', 'secret', SIGNIN_MESSAGES.noCode],
    ['letters', '', SIGNIN_MESSAGES.badCode],
    ['100234', '', SIGNIN_MESSAGES.noPassword],
    ['100234', 'secret', null],
  ])('code %j with password %j: %s', (code, password, problem) => {
    expect(signinProblem(code, password)).toBe(problem);
  });
});
