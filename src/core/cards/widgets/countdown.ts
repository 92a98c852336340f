import { meetingDurationText } from '../../meeting/screen/meetingDuration.ts';
/** Two digits, a leading "0" below 10 (7 → "07", 120 → "120"). */
export const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

export interface CountdownWords {
  readonly days: string;
  readonly hours: string;
  readonly minutes: string;
  readonly seconds: string;
}

export interface CountdownSettings {
  readonly color: number;
  /** Seconds since the epoch. */
  readonly finishTime: number;
  readonly remindTime: number;
  readonly remindColor: number;
  /** 0 the clock form, any other value the words form. */
  readonly displayType: number;
}

/** The text and colour of a countdown with `s` seconds left; `finished` once below 0 (its timer then stops). */
export function countdownText(clock: CountdownSettings, s: number, words: CountdownWords): { text: string; color: number; finished: boolean } {
  if (s < 0) return { text: zeroText(clock, words), color: clock.color, finished: true };
  const m = Math.trunc(s / 60) % 60;
  const r = s % 60;
  let text: string;
  if (clock.displayType !== 0) {
    const d = Math.trunc(Math.trunc(s / 3600) / 24);
    const h = Math.trunc(s / 3600) % 24;
    text = `${twoDigits(d)}${words.days}${twoDigits(h)}${words.hours}${twoDigits(m)}${words.minutes}${twoDigits(r)}${words.seconds}`;
  } else text = `${twoDigits(Math.trunc(s / 3600))}:${twoDigits(m)}:${twoDigits(r)}`;
  const remind = clock.remindTime >= 1 && s >= 1 && clock.finishTime - clock.remindTime >= s;
  return { text, color: remind ? clock.remindColor : clock.color, finished: false };
}

export function zeroText(clock: CountdownSettings, words: CountdownWords): string {
  return clock.displayType !== 0 ? `00${words.days}00${words.hours}00${words.minutes}00${words.seconds}` : '00:00:00';
}

/** Seconds left until the finish time at `nowMs`. */
export const secondsLeft = (finishTime: number, nowMs: number): number => finishTime - Math.trunc(nowMs / 1000);

/** Elapsed time since `startMs` in the meeting duration format; none while nothing has elapsed. */
export function elapsedText(startMs: number, nowMs: number): string | undefined {
  const elapsed = nowMs - startMs;
  if (!(elapsed > 0)) return undefined;
  return meetingDurationText(elapsed / 1000).text;
}
