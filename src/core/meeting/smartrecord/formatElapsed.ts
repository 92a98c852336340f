const pad = (n: number): string => String(n).padStart(2, '0');

/** Milliseconds as "mm:ss", with "hh:" in front from one hour on; every division truncates toward zero. */
export function formatElapsed(ms: number): string {
  const hours = Math.trunc(ms / 3_600_000);
  let minutes = Math.trunc(ms / 1000) - hours * 3600;
  if (minutes < 0) minutes += 3600;
  minutes = Math.trunc(minutes / 60);
  let seconds = Math.trunc(ms / 1000) - Math.trunc(ms / 60_000) * 60;
  if (seconds < 0) seconds += 60;
  return hours >= 1 ? `${pad(hours)}:${pad(minutes)}:${pad(seconds)}` : `${pad(minutes)}:${pad(seconds)}`;
}
