/*
 * Encodes two small snapshots from readable tuples, sums each with summariseHeapSnapshot and
 * compares the sums with heapGrowth. The helper produces the flat number array and string table
 * that the summary decodes, so the test states only types, names and sizes.
 */
import { heapGrowth, summariseHeapSnapshot } from './heapSnapshot';

/** A snapshot in V8's layout: each node is [type, name, id, self_size, edge_count]. */
function snapshot(nodes: [string, string, number][]): string {
  const types = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'native', 'synthetic'];
  const strings: string[] = [];
  // Adds the text only on its first use, then returns its index, so both FiberNode nodes point at
  // one string.
  const at = (text: string) => (
    strings.includes(text) ? strings : strings.push(text),
    strings.indexOf(text)
  );
  return JSON.stringify({
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        node_types: [types, 'string', 'number', 'number', 'number'],
      },
    },
    nodes: nodes.flatMap(([type, name, size], id) => [types.indexOf(type), at(name), id, size, 0]),
    strings,
  });
}

describe('heap snapshots summed by constructor', () => {
  it('keeps the engine’s code and the browser’s objects apart from what the page keeps', () => {
    const before = summariseHeapSnapshot(
      snapshot([
        ['synthetic', '(GC roots)', 0],
        ['object', 'FiberNode', 100],
        ['string', 'a', 20],
        ['code', 'system / InstructionStream', 1000],
        ['native', 'blink::Node', 500],
      ]),
    );
    const after = summariseHeapSnapshot(
      snapshot([
        ['synthetic', '(GC roots)', 0],
        ['object', 'FiberNode', 100],
        ['object', 'FiberNode', 100],
        ['closure', 'handleChange', 32],
        ['string', 'a', 20],
        ['code', 'system / InstructionStream', 1000],
        ['code', 'system / InstructionStream', 3000],
        ['native', 'blink::Node', 900],
      ]),
    );
    // Objects go from 120 to 252 bytes, hence 132. The string stays at 20, so its zero growth is
    // filtered out, and the native node's extra 400 bytes count nowhere.
    expect(heapGrowth(before, after)).toEqual({
      objects: 132,
      code: 3000,
      grown: [
        ['FiberNode', 100],
        ['(closure)', 32],
      ],
    });
  });
});
