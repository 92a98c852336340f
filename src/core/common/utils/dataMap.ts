/**
 * Maps of keys that others chose (host messages, server headers, route
 * parameters). Their prototype has no text keys, so "__proto__",
 * "constructor" or "toString" are keys like any other: stored as given, never
 * inherited, never a way to change a prototype. Only `Symbol.toPrimitive`
 * sits on the prototype, so interpolating such a map into a text gives
 * "[object Object]" as a plain object does, instead of throwing.
 */
const DATA_MAP_PROTOTYPE: object = Object.freeze(
  Object.create(null, {
    [Symbol.toPrimitive]: { value: (hint: string) => (hint === 'number' ? Number.NaN : '[object Object]') },
  }) as object,
);

/** An empty map for keys read from outside. */
export function newDataMap<T = unknown>(): Record<string, T> {
  return Object.create(DATA_MAP_PROTOTYPE) as Record<string, T>;
}

/** A map for keys read from outside, filled from `entries` in order (a later key wins). */
export function dataMapOf<T>(entries: Iterable<readonly [string, T]>): Record<string, T> {
  const map = newDataMap<T>();
  for (const [key, value] of entries) map[key] = value;
  return map;
}

/** A plain string-keyed object: a literal, a null-prototype object or a data map. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null || proto === DATA_MAP_PROTOTYPE;
}
