// The configuration holds Maps (a module's cards), records shared by reference (a gallery is one
// object in its module, its tile and its drawer entry) and, in app-bar actions, functions. Plain
// JSON keeps none of these: a Map becomes {}, a shared record becomes a copy, a function vanishes.
// This form writes each of them out, so two configurations that differ in any of these also
// differ as JSON, and a checked-in JSON file can stand for the configuration exactly.

export type SnapshotJson =
  null | boolean | number | string | SnapshotJson[] | { [key: string]: SnapshotJson };

/**
 * `value` as plain JSON data:
 * - a Map as `{ "$map": [[key, value], ...] }` and a Set as `{ "$set": [...] }`, in their order;
 * - a function as `{ "$function": its name }`;
 * - `undefined` as `{ "$undefined": true }`; NaN, the infinities and -0 as `{ "$number": text }`;
 * - an object or array met a second time as `{ "$ref": path }`, the path where it was first met
 *   (`$.modules[0].activity`), so shared records stay shared and copies stay copies.
 * Anything else (a class instance, a symbol, a bigint, a key that looks like a marker) is refused,
 * naming where it was found, rather than written in a form that could hide a difference.
 */
export function toSnapshotJson(value: unknown): SnapshotJson {
  const firstSeenAt = new Map<object, string>();

  const walk = (v: unknown, path: string): SnapshotJson => {
    if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
    if (v === undefined) return { $undefined: true };
    if (typeof v === 'number') {
      if (Object.is(v, -0)) return { $number: '-0' };
      return Number.isFinite(v) ? v : { $number: String(v) };
    }
    if (typeof v === 'function') return { $function: v.name };
    if (typeof v !== 'object') throw new TypeError(`No snapshot form for a ${typeof v} at ${path}`);

    const first = firstSeenAt.get(v);
    if (first !== undefined) return { $ref: first };
    firstSeenAt.set(v, path);

    if (Array.isArray(v)) return Array.from(v, (item, i) => walk(item, `${path}[${i}]`));
    if (v instanceof Map) {
      return {
        $map: [...v].map(([key, item], i) => [
          walk(key, `${path}.keys[${i}]`),
          walk(item, `${path}.get(${typeof key === 'string' ? JSON.stringify(key) : `#${i}`})`),
        ]),
      };
    }
    if (v instanceof Set)
      return { $set: [...v].map((item, i) => walk(item, `${path}.values[${i}]`)) };

    const proto: unknown = Object.getPrototypeOf(v);
    if (proto !== Object.prototype && proto !== null) {
      const name = (v as { constructor?: { name?: string } }).constructor?.name ?? 'unnamed class';
      throw new TypeError(`No snapshot form for a ${name} instance at ${path}`);
    }
    if (Object.getOwnPropertySymbols(v).length > 0) {
      throw new TypeError(`No snapshot form for symbol keys at ${path}`);
    }
    const out: { [key: string]: SnapshotJson } = {};
    for (const [key, item] of Object.entries(v)) {
      if (key.startsWith('$')) throw new TypeError(`Key ${key} at ${path} reads like a marker`);
      out[key] = walk(item, `${path}.${key}`);
    }
    return out;
  };

  return walk(value, '$');
}
