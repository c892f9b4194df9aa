import { describe, expect, it } from 'vitest';
import { z } from 'zod';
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

  it('read missing keys as missing at any depth, and drop list entries that are no records', () => {
    const reply = record({
      status: raw,
      name: text,
      inner: record({ deeper: record({ value: text }), items: list(record({ n: text })) }),
      rows: list(text),
    });
    expect(reply.parse({})).toEqual({
      status: undefined,
      name: undefined,
      inner: { deeper: { value: undefined }, items: [] },
      rows: [],
    });
    expect(reply.parse({ inner: { deeper: null, items: [{ n: 5 }, 'bad', null] } }).inner).toEqual({
      deeper: { value: undefined },
      items: [{ n: '5' }],
    });
  });

  it('reads only the reply’s own keys', () => {
    const reply = record({ constructor: text, toString: text });
    expect(reply.parse(JSON.parse('{"__proto__": {"x": 1}}'))).toEqual({
      constructor: undefined,
      toString: undefined,
    });
  });

  it('read plain zod schemas inside blocks as zod does, dropping list entries they refuse', () => {
    const reply = record({
      labels: list(text.pipe(z.string())),
      kind: z.unknown().transform((value) => typeof value),
      rows: list(record({ when: z.unknown().transform((value) => String(value ?? '–')) })),
    });
    expect(reply.parse({ labels: ['2024', 2023, null, {}], rows: [{ when: 1 }, {}] })).toEqual({
      labels: ['2024', '2023'],
      kind: 'undefined',
      rows: [{ when: '1' }, { when: '–' }],
    });
  });
});
