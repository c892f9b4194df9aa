import { describe, expect, it } from 'vitest';
import { list, raw, record, text } from './schema';

describe('reply schemas', () => {
  it('read a key the service left out as missing, whatever its block', () => {
    const reply = record({ flag: raw, name: text, inner: record({ a: text }), rows: list(text) });
    expect(reply.safeParse({}).data).toEqual({
      flag: undefined,
      name: undefined,
      inner: {},
      rows: [],
    });
    expect(list(record({ pk: text, fields: record({ b: raw }) })).parse([{ pk: 1 }])).toEqual([
      { pk: '1', fields: { b: undefined } },
    ]);
  });
});
