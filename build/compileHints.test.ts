import { SourceMapConsumer } from 'source-map-js';
import { describe, expect, it } from 'vitest';
import { shiftedMap } from './compileHints';

describe('the compile hint’s line', () => {
  it('moves a chunk’s source map one line down, so that it still points at the source', () => {
    // Generated line 1, column 0 comes from a.ts line 1, column 0.
    const map = JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA' });
    const shifted = new SourceMapConsumer(JSON.parse(shiftedMap(map)));
    expect(shifted.originalPositionFor({ line: 1, column: 0 }).source).toBeNull();
    expect(shifted.originalPositionFor({ line: 2, column: 0 })).toMatchObject({
      source: 'a.ts',
      line: 1,
    });
  });

  it('fails on a map it cannot shift', () => {
    expect(() => shiftedMap('{"version":3}')).toThrow(/without mappings/);
  });
});
