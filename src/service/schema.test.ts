import { describe, expect, it } from 'vitest';
import { list, raw, record, text } from './schema';

describe('reply schema blocks', () => {
  it('read a missing key as missing, never rejecting the record around it', () => {
    const reply = record({ status: raw, response: list(text), inner: record({ a: text }) });
    expect(reply.safeParse({}).data).toEqual({ response: [], inner: {} });
    expect(reply.safeParse({ status: 0, response: ['x', 1, null] }).data).toEqual({
      status: 0,
      response: ['x', '1', undefined],
      inner: {},
    });
  });
});
