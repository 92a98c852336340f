/** A value's type as log lines name it. */
export function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (value instanceof Uint8Array) return 'Uint8List';
  if (value instanceof Map) return 'Map';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'boolean':
      return 'bool';
    case 'bigint':
      return 'int';
    case 'number':
      // 2.0 is the same number as 2, so it gives 'int'; NaN and the infinities give 'double'.
      return Number.isInteger(value) ? 'int' : 'double';
    case 'object':
      // An object made without a prototype has no constructor and is named 'Map', like a plain
      // one.
      return value.constructor?.name && value.constructor.name !== 'Object' ? value.constructor.name : 'Map';
    default:
      return typeof value;
  }
}
