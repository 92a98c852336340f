import { formatElapsed } from '../smartrecord/formatElapsed.ts';

/** The info bar's elapsed time and the width of its box: "mm:ss" below an hour, "hh:mm:ss" (42 and 70 wide) from then on. */
export function meetingDurationText(seconds: number): { text: string; width: number } {
  const s = Math.max(0, Math.trunc(seconds));
  return { text: formatElapsed(s * 1000), width: s >= 3600 ? 70 : 42 };
}
