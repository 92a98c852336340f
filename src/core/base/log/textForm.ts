/**
 * The text forms records take in log lines, so that a record reads the same
 * in every module's lines: numbers in decimal, flags as true or false, an
 * absent value as null, lists in square brackets and maps in braces (items
 * separated by ", "), an enumeration value as its enumeration's name, a point
 * and the member, and a record as its own text form.
 */

/** The text form of one value. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${valueText(k)}: ${valueText(v)}`).join(', ')}}`;
  if (typeof value === 'object') {
    // A record with a text form of its own writes that; a plain map is written key by key.
    if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) return String(value);
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  }
  return String(value as string | number | bigint | boolean | symbol);
}

/** An enumeration value: "Enum.member" (the member whose value it is; the value itself when none is). */
export function enumText(enumName: string, enumeration: Readonly<Record<string, string | number>>, value: unknown): string {
  if (value === null || value === undefined) return 'null';
  const member = Object.keys(enumeration).find((k) => enumeration[k] === value && !/^\d+$/.test(k));
  return `${enumName}.${member ?? valueText(value)}`;
}

/** "Name{field: value, …}": a record's fields in the given order, each value in its text form. */
export function recordText(name: string, fields: readonly (readonly [string, unknown])[]): string {
  return `${name}{${fields.map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')}}`;
}

/** A piece already in its text form (a record without a class of its own), written as it is. */
export class FormedText {
  constructor(private readonly text: string) {}
  toString(): string {
    return this.text;
  }
}
