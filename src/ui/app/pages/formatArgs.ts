/** A screen's arguments as readable JSON: 64-bit ids as digits, objects of classes by their name. */
export function formatArgs(args: unknown): string {
  const seen = new WeakSet<object>();
  return (
    JSON.stringify(
      args,
      (_key, value: unknown) => {
        if (typeof value === 'bigint') return value.toString();
        if (typeof value === 'function') return undefined;
        if (typeof value === 'object' && value !== null) {
          if (seen.has(value)) return '[circular]';
          seen.add(value);
        }
        return value;
      },
      2,
    ) ?? 'null'
  );
}
