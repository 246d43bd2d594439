// A V8 heap snapshot (the JSON that DevTools' HeapProfiler.takeHeapSnapshot streams) summed by
// what each node is: the objects a page's code keeps, by constructor, apart from the engine's
// compiled code and the browser's own native objects.

type SnapshotJson = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
};

export type HeapSummary = {
  /** Bytes of the JavaScript heap's objects, strings, arrays and closures, by constructor. */
  readonly objects: ReadonlyMap<string, number>;
  /** Bytes of the engine's code: bytecode, optimised machine code, their metadata. */
  readonly code: number;
};

/** Node types that are not the JavaScript heap: the browser's objects and the snapshot's roots. */
const OUTSIDE_THE_JS_HEAP = new Set(['native', 'synthetic']);

/** What a node counts under: its constructor for an object, its kind for anything else. */
function kindOf(type: string, name: string): string {
  switch (type) {
    case 'object':
      return name;
    case 'string':
    case 'concatenated string':
    case 'sliced string':
      return '(string)';
    case 'closure':
      return '(closure)';
    case 'array':
      return '(array)';
    default:
      return `(${type})`;
  }
}

export function summariseHeapSnapshot(text: string): HeapSummary {
  const snapshot = JSON.parse(text) as SnapshotJson;
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const objects = new Map<string, number>();
  let code = 0;
  const { nodes, strings } = snapshot;
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[nodes[i + typeAt]];
    const size = nodes[i + sizeAt];
    if (OUTSIDE_THE_JS_HEAP.has(type)) continue;
    if (type === 'code') {
      code += size;
      continue;
    }
    const kind = kindOf(type, strings[nodes[i + nameAt]]);
    objects.set(kind, (objects.get(kind) ?? 0) + size);
  }
  return { objects, code };
}

const total = (sizes: ReadonlyMap<string, number>) =>
  [...sizes.values()].reduce((a, b) => a + b, 0);

/** What grew from `before` to `after`: the objects' bytes, the code's, and the kinds that grew most. */
export function heapGrowth(before: HeapSummary, after: HeapSummary, top = 5) {
  const kinds = new Set([...before.objects.keys(), ...after.objects.keys()]);
  const grown = [...kinds]
    .map(
      (kind) => [kind, (after.objects.get(kind) ?? 0) - (before.objects.get(kind) ?? 0)] as const,
    )
    .filter(([, bytes]) => bytes > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, top);
  return {
    objects: total(after.objects) - total(before.objects),
    code: after.code - before.code,
    grown,
  };
}
