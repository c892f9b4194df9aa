import { describe, expect, it } from 'vitest';
import { list, raw, record, text } from './schema';

describe('reply schemas', () => {
  it('read missing keys as missing, at any depth, without failing the reply', () => {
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
    expect(reply.parse({ inner: { deeper: null, items: [{ n: 5 }, 'bad'] } }).inner).toEqual({
      deeper: { value: undefined },
      items: [{ n: '5' }, { n: undefined }],
    });
  });
});
