const MAX_TIME = 8_640_000_000_000_000;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Local time in a date pattern: y, M, d, H, h, m, s, S, a and E runs, text in
 * single quotes ("''" for a quote); other letters and signs stand as given.
 */
export function formatTimestampMillis(millis: number, pattern: string): string {
  if (!Number.isFinite(millis) || Math.abs(millis) > MAX_TIME) throw new RangeError(`Time out of range: ${millis}`);
  const date = new Date(millis);
  const fields: Record<string, (n: number) => string> = {
    y: (n) => (n === 2 ? pad(date.getFullYear() % 100, 2) : pad(date.getFullYear(), n)),
    M: (n) => pad(date.getMonth() + 1, n),
    d: (n) => pad(date.getDate(), n),
    H: (n) => pad(date.getHours(), n),
    h: (n) => pad(date.getHours() % 12 === 0 ? 12 : date.getHours() % 12, n),
    m: (n) => pad(date.getMinutes(), n),
    s: (n) => pad(date.getSeconds(), n),
    S: (n) => pad(date.getMilliseconds(), 3).slice(0, n),
    a: () => (date.getHours() < 12 ? 'AM' : 'PM'),
    E: () => WEEKDAYS[date.getDay()]!,
  };
  let out = '';
  for (let i = 0; i < pattern.length; ) {
    const c = pattern[i]!;
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      const quoted = end < 0 ? pattern.slice(i + 1) : pattern.slice(i + 1, end);
      out += quoted === '' ? "'" : quoted;
      i = end < 0 ? pattern.length : end + 1;
      continue;
    }
    let n = 1;
    while (pattern[i + n] === c) n++;
    const field = fields[c];
    out += field ? field(n) : c.repeat(n);
    i += n;
  }
  return out;
}
