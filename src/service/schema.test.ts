import { describe, expect, it } from 'vitest';
import {
  type Block,
  list,
  present,
  raw,
  reading,
  record,
  required,
  text,
  UnreadableReply,
} from './schema';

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

  it('read with a block of their own reading, dropping list entries that lack a required part', () => {
    const reply = record({
      labels: list(required(text)),
      kind: reading((value) => typeof value),
      rows: list(record({ when: reading((value) => String(value ?? '–')) })),
    });
    expect(reply.parse({ labels: ['2024', 2023, null, {}], rows: [{ when: 1 }, {}] })).toEqual({
      labels: ['2024', '2023'],
      kind: 'undefined',
      rows: [{ when: '1' }, { when: '–' }],
    });
  });

  it.each<[string, Block<unknown>, unknown, unknown]>([
    ['a record', record({ a: text }), 'x', { a: 'x' }],
    ['a list', list(text), {}, ['x']],
    ['a value', text, null, 'x'],
  ])('tell %s the service left out from one it sent', (_, block, wrong, good) => {
    const part = present(block);
    expect(part.parse(undefined)).toBeUndefined();
    expect(part.parse(wrong)).toBeUndefined();
    expect(part.parse(good)).toEqual(good);
  });

  it('make a reply lacking a required part unreadable, and say which part', () => {
    const reply = record({ response: required(list(text), 'its list of orders') });
    expect(reply.parse({ response: [] })).toEqual({ response: [] });
    const lacking = reply.safeParse({ response: null });
    expect(lacking.success).toBe(false);
    expect(lacking.error).toBeInstanceOf(UnreadableReply);
    expect(lacking.error?.message).toBe('the reply lacks its list of orders');
    expect(() => reply.parse({})).toThrow(UnreadableReply);
  });

  it('report a fault in a reading as an unreadable reply, never as an escaping error', () => {
    const broken = record({
      a: reading(() => {
        throw new TypeError('boom');
      }),
    });
    const outcome = broken.safeParse({ a: 1 });
    expect(outcome.success).toBe(false);
    expect(outcome.error).toBeInstanceOf(UnreadableReply);
  });
});
