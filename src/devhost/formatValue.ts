/** A compact one-line text of a channel value for the record view (bigints marked with "n"). */
export function formatValue(value: unknown): string {
  return (
    JSON.stringify(value, (_key, v: unknown) => {
      if (typeof v === 'bigint') return `${v}n`;
      if (v instanceof Uint8Array) return `<${v.length} bytes>`;
      if (v instanceof Map) return Object.fromEntries([...v].map(([k, x]) => [String(k), x]));
      return v;
    }) ?? 'null'
  );
}
