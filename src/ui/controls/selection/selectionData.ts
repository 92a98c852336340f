/** A block's selection data as its element carries it: JSON, with maps as objects and 64-bit ids as decimal text. */
export function selectionDataText(data: Readonly<Record<string, unknown>>): string {
  return JSON.stringify(data, (_key, value: unknown) =>
    value instanceof Map ? Object.fromEntries(value) : typeof value === 'bigint' ? value.toString() : value,
  );
}
