/**
 * The custom end-time picker of a work status: three wheels (day, hour, half
 * hour) between an earliest and a latest time, in steps of 30 minutes.
 * Hour rows are relative: on the earliest day row 0 is the earliest hour.
 */
import { formatDateTime, type DateLocale } from '../../common/utils/formatTimestamp.ts';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

const addDays = (t: Date, days: number): Date => {
  const d = new Date(t.getTime());
  d.setDate(d.getDate() + days);
  return d;
};

/** On the same day as a bound: less than a day apart and the same day of the month. */
function sameDay(day: Date, bound: Date | undefined): boolean {
  return bound !== undefined && Math.abs(bound.getTime() - day.getTime()) < DAY_MS && bound.getDate() === day.getDate();
}

export class WorkStatusTimePickerModel {
  readonly currentTime: Date;
  readonly latestTime: Date | undefined;
  readonly earliestTime: Date | undefined;
  private leftIndex = 0;
  private middleIndex: number;
  private rightIndex: number;

  constructor(
    currentTime: Date,
    readonly locale: DateLocale,
    latestTime?: Date,
    earliestTime?: Date,
  ) {
    this.currentTime = currentTime;
    let latest = latestTime !== undefined && currentTime.getTime() <= latestTime.getTime() ? latestTime : undefined;
    let earliest = earliestTime !== undefined && currentTime.getTime() >= earliestTime.getTime() ? earliestTime : undefined;
    if (latest && earliest && latest.getTime() < earliest.getTime()) {
      latest = undefined;
      earliest = undefined;
    }
    // The first selectable slot is a full hour.
    if (earliest && earliest.getMinutes() >= 30) earliest = new Date(earliest.getTime() + HOUR_MS);
    this.latestTime = latest;
    this.earliestTime = earliest;
    this.middleIndex = currentTime.getHours();
    const minute = currentTime.getMinutes();
    this.rightIndex = earliest && currentTime.getTime() === earliest.getTime() ? (minute < 30 ? 1 : 0) : minute >= 30 ? 1 : 0;
    if (sameDay(currentTime, earliest)) this.middleIndex = currentTime.getHours() - earliest!.getHours();
    // Moving the earliest time an hour on can leave the current time before the first slot: in the half hour before
    // midnight on an earlier day, else an hour row above the first. The selection then starts at that slot's full hour.
    if (earliest && earliest.getTime() > currentTime.getTime() && (this.middleIndex < 0 || !sameDay(currentTime, earliest))) {
      while (!sameDay(addDays(currentTime, this.leftIndex), earliest)) this.leftIndex++;
      this.middleIndex = 0;
      this.rightIndex = 0;
    }
  }

  get selection(): { readonly day: number; readonly hour: number; readonly halfHour: number } {
    return { day: this.leftIndex, hour: this.middleIndex, halfHour: this.rightIndex };
  }

  private day(): Date {
    return addDays(this.currentTime, this.leftIndex);
  }

  private onEarliestDay(): boolean {
    return sameDay(this.day(), this.earliestTime);
  }

  private onLatestDay(): boolean {
    return sameDay(this.day(), this.latestTime);
  }

  /** The text of a day row, or none past the bounds. */
  leftStringAtIndex(i: number): string | undefined {
    const day = addDays(this.currentTime, i);
    const e = this.earliestTime;
    const l = this.latestTime;
    if (e && day.getTime() < e.getTime() && !sameDay(day, e)) return undefined;
    if (l && day.getTime() > l.getTime() && !sameDay(day, l)) return undefined;
    return formatDateTime(day.getTime(), this.locale === 'en' ? 'EEE, MMM d, y' : 'y年M月d日 EEE', { locale: this.locale });
  }

  /** The text of an hour row, two digits, or none. */
  middleStringAtIndex(i: number): string | undefined {
    if (i < 0 || i > 23) return undefined;
    let hour = i;
    if (this.onEarliestDay()) {
      const first = this.earliestTime!.getHours();
      if (i >= 24 - first) return undefined;
      hour = i + first;
    } else if (this.onLatestDay() && i > this.latestTime!.getHours()) return undefined;
    return String(hour).padStart(2, '0');
  }

  /** "00" or "30"; no "00" in the earliest hour when the earliest minute is before the half hour. */
  rightStringAtIndex(i: number): string | undefined {
    if (i === 1) return '30';
    if (i !== 0) return undefined;
    if (this.onEarliestDay() && this.middleIndex === 0 && this.earliestTime!.getMinutes() < 30) return undefined;
    return '00';
  }

  selectDay(i: number): void {
    this.leftIndex = i;
    if (this.onEarliestDay()) this.selectHour(Math.min(this.middleIndex, 23 - this.earliestTime!.getHours()));
    else if (this.onLatestDay()) this.selectHour(Math.min(this.middleIndex, this.latestTime!.getHours()));
  }

  selectHour(i: number): void {
    this.middleIndex = i;
    if (this.onEarliestDay() && i === 0) return;
    const l = this.latestTime;
    if (l && this.onLatestDay() && i === l.getHours() && l.getMinutes() < this.rightIndex) this.rightIndex = l.getMinutes();
  }

  selectHalfHour(i: number): void {
    this.rightIndex = i;
  }

  /** The chosen end time, in local time, seconds 0. */
  selectedTime(): Date {
    const day = this.day();
    const hour = this.middleIndex + (this.onEarliestDay() ? this.earliestTime!.getHours() : 0);
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, this.rightIndex !== 0 ? 30 : 0, 0, 0);
  }
}
