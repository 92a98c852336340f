import { LogUtil } from '../../base/log/LogUtil.ts';
import { meetingDurationText } from '../../meeting/screen/meetingDuration.ts';
/** Two digits, a leading "0" below 10 (7 → "07", 120 → "120"). */
export const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

export interface CountdownWords {
  readonly days: string;
  readonly hours: string;
  readonly minutes: string;
  readonly seconds: string;
}

/** Elapsed time since `startMs` in the meeting duration format; none while nothing has elapsed. */
export function elapsedText(startMs: number, nowMs: number): string | undefined {
  const elapsed = nowMs - startMs;
  if (!(elapsed > 0)) return undefined;
  return meetingDurationText(elapsed / 1000).text;
}

/** What a countdown view is given by its rich text: colours as ARGB, times in seconds since 1970. */
export interface CountdownFields {
  readonly normalColor: number;
  /** The deadline. */
  readonly endTime: number;
  /** From then on the text takes `warnColor`; below 1 never. */
  readonly warnTime: number;
  readonly warnColor: number;
  /** 0 the clock form, any other value the words form. */
  readonly format: number;
  readonly fontSize: number;
}

/**
 * The running state of one countdown: its fields copied once from the view
 * that made it (a later deadline needs a new view), the remaining seconds
 * and the one-second timer, which stops once the deadline has passed.
 */
export class CountdownScreenState implements CountdownFields {
  readonly normalColor: number;
  readonly endTime: number;
  readonly warnTime: number;
  readonly warnColor: number;
  readonly format: number;
  readonly fontSize: number;
  remaining = 0;
  _timer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor(view: CountdownFields) {
    this.normalColor = view.normalColor;
    this.endTime = view.endTime;
    this.warnTime = view.warnTime;
    this.warnColor = view.warnColor;
    this.format = view.format;
    this.fontSize = view.fontSize;
  }

  /** The remaining seconds by the device clock, in whole seconds. */
  updateRemaining(): void {
    const now = Math.trunc(Math.floor(Date.now()) / 1000);
    LogUtil.waring('', `serverTime:${now}`);
    this.remaining = this.endTime - now;
  }

  /** The remaining time now, then a tick each second that stops below 0; `rebuild` redraws the view. */
  start(rebuild: () => void): void {
    this.updateRemaining();
    this._timer = setInterval(() => {
      this.updateRemaining();
      if (this.remaining < 0) this.cancel();
      rebuild();
    }, 1000);
  }

  cancel(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }

  /**
   * The text and colour of `s` seconds left in the view's form, the warn
   * colour from the warn time on; below 0 the zero text, and the timer stops.
   */
  formatRemaining(words: CountdownWords, s: number): { text: string; color: number; finished: boolean } {
    if (s < 0) {
      this.cancel();
      const zero = this.format !== 0 ? `00${words.days}00${words.hours}00${words.minutes}00${words.seconds}` : '00:00:00';
      return { text: zero, color: this.normalColor, finished: true };
    }
    const m = Math.trunc(s / 60) % 60;
    const r = s % 60;
    let text: string;
    if (this.format !== 0) {
      const d = Math.trunc(Math.trunc(s / 3600) / 24);
      const h = Math.trunc(s / 3600) % 24;
      text = `${twoDigits(d)}${words.days}${twoDigits(h)}${words.hours}${twoDigits(m)}${words.minutes}${twoDigits(r)}${words.seconds}`;
    } else text = `${twoDigits(Math.trunc(s / 3600))}:${twoDigits(m)}:${twoDigits(r)}`;
    const warn = this.warnTime >= 1 && s >= 1 && this.endTime - this.warnTime >= s;
    return { text, color: warn ? this.warnColor : this.normalColor, finished: false };
  }
}
