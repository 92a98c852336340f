const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The info bar's elapsed time and the width of its box: "mm:ss" below an hour, "hh:mm:ss" (42 and 70 wide) from then on. */
export function meetingDurationText(seconds: number): { text: string; width: number } {
  const s = Math.max(0, Math.trunc(seconds));
  const minutes = `${twoDigits(Math.trunc((s % 3600) / 60))}:${twoDigits(s % 60)}`;
  const hours = Math.trunc(s / 3600);
  return hours >= 1 ? { text: `${twoDigits(hours)}:${minutes}`, width: 70 } : { text: minutes, width: 42 };
}
