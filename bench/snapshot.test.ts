/*
 * Feeds small hand-made heap snapshots to summariseSnapshot and checks the bytes of objects, the
 * bytes of code and the number of detached nodes it reports.
 */
import { describe, expect, it } from 'vitest';
import { summariseSnapshot } from './heap';

// A heap snapshot in Chromium's layout: node fields flattened into one array of numbers.
const META = {
  node_fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'],
  node_types: [['hidden', 'array', 'string', 'object', 'code', 'closure', 'native']] as [string[]],
};
/**
 * Values stand in the order of META's node_fields. The type is an index into node_types[0]: 3 is
 * object, 6 native.
 */
const node = (type: number, size: number, detachedness = 0) => [type, 0, 1, size, 0, detachedness];

describe('heap snapshot summary', () => {
  it('counts the page’s objects apart from compiled code and Blink’s own objects', () => {
    const nodes = [
      ...node(3, 100), // object
      ...node(5, 40), // closure
      ...node(2, 10), // string
      ...node(4, 900), // code
      ...node(6, 5000, 1), // attached DOM node
      ...node(6, 70, 2), // detached DOM node
      ...node(6, 30, 2),
    ];
    // 150 is 100 + 40 + 10. The attached node's 5000 enters no figure, and detached nodes are
    // counted, not sized.
    expect(summariseSnapshot({ snapshot: { meta: META }, nodes })).toEqual({
      objects: 150,
      code: 900,
      detachedNodes: 2,
    });
  });

  it('follows the field order the snapshot declares', () => {
    const meta = { ...META, node_fields: ['self_size', 'type', 'detachedness'] };
    // Three numbers a node here, read as size, type, detachedness.
    const nodes = [100, 3, 0, 900, 4, 0, 7, 6, 2];
    expect(summariseSnapshot({ snapshot: { meta }, nodes })).toEqual({
      objects: 100,
      code: 900,
      detachedNodes: 1,
    });
  });
});
