import { LogUtil } from '../../base/log/LogUtil.ts';
import { currentDateLocale, formatDateTime, type DateLocale } from '../../common/utils/formatTimestamp.ts';
import { localizedText } from '../../intl/lookup.ts';
import { adjustedChatType, CHAT_TYPE_PUBLIC } from '../../base/chat/chatIds.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { MessageContentAppMsg } from '../../message/plugins/appmsg/MessageContentAppMsg.ts';

/** The clock and the zone the labels read; tests fix both. */
export interface LabelClock {
  readonly nowMs: number;
  readonly locale?: DateLocale;
  /** The device's local zone when absent. */
  readonly timeZone?: string;
}

const DAY_MS = 86_400_000;

/** The days of minutes lately asked for, by zone and minute: every time label asks for today's, yesterday's and the day before's. */
const daysOfMinutes = new Map<string, string>();
const REMEMBERED_MINUTES = 256;
const MINUTE_MS = 60_000;

/** The local date of a time; a day changes only on a whole minute, in every zone. */
function dayOf(ms: number, timeZone: string | undefined): string {
  const key = `${timeZone ?? ''}|${Math.floor(ms / MINUTE_MS)}`;
  let day = daysOfMinutes.get(key);
  if (day === undefined) {
    if (daysOfMinutes.size >= REMEMBERED_MINUTES) daysOfMinutes.clear();
    day = formatDateTime(ms, 'yyyy-MM-dd', { locale: 'en', ...(timeZone === undefined ? {} : { timeZone }) });
    daysOfMinutes.set(key, day);
  }
  return day;
}

/** Whole days between the local dates of two times (now minus then). */
function daysBetween(thenMs: number, nowMs: number, timeZone: string | undefined): number {
  const utc = (day: string): number => Date.parse(`${day}T00:00:00Z`);
  return Math.trunc((utc(dayOf(nowMs, timeZone)) - utc(dayOf(thenMs, timeZone))) / DAY_MS);
}

const fmt = (ms: number, pattern: string, clock: LabelClock, locale: DateLocale): string =>
  formatDateTime(ms, pattern, { locale, ...(clock.timeZone === undefined ? {} : { timeZone: clock.timeZone }) });

/** Whether a row shows no precise send time: an app message of a public account carries its own. */
export function hidesPreciseTime(item: V2TimMessage): boolean {
  const first = item.message.contents[0];
  return first instanceof MessageContentAppMsg && adjustedChatType(item.chatType, item.message.chatId) === CHAT_TYPE_PUBLIC;
}

/**
 * A message's precise send time beside its bubble: the time today, "Yesterday"
 * and the time, the month and day within the year, else the full date. Empty
 * without a send time or when the time cannot be shown.
 */
export function preciseTimeLabel(timeMs: number, clock: LabelClock): string {
  if (!timeMs) return '';
  try {
    const locale = clock.locale ?? currentDateLocale();
    const hm = fmt(timeMs, 'HH:mm', clock, locale);
    const days = daysBetween(timeMs, clock.nowMs, clock.timeZone);
    if (days === 0) return hm;
    if (days === 1) return `${localizedText('Yesterday', 'date_yesterday')} ${hm}`;
    const sameYear = fmt(timeMs, 'yyyy', clock, 'en') === fmt(clock.nowMs, 'yyyy', clock, 'en');
    const en = locale === 'en';
    if (sameYear) return `${fmt(timeMs, en ? 'MM-dd' : 'M月d日', clock, locale)} ${hm}`;
    return `${fmt(timeMs, en ? 'yyyy-MM-dd' : 'yyyy年M月d日', clock, locale)} ${hm}`;
  } catch {
    LogUtil.error('_timeBuilder', 'build precise time error');
    return '';
  }
}

/** The date separator's text: the time today, "Yesterday" or "The day before" and the time, else date and time. */
export function datedElemText(timestampMs: number, clock: LabelClock): string {
  try {
    const locale = clock.locale ?? currentDateLocale();
    const day = dayOf(timestampMs, clock.timeZone);
    const hm = fmt(timestampMs, 'HH:mm', clock, locale);
    if (day === dayOf(clock.nowMs, clock.timeZone)) return hm;
    if (day === dayOf(clock.nowMs - DAY_MS, clock.timeZone)) return `${localizedText('Yesterday', 'date_yesterday')} ${hm}`;
    if (day === dayOf(clock.nowMs - 2 * DAY_MS, clock.timeZone)) return `${localizedText('The day before', 'date_beforeday')} ${hm}`;
    return `${day} ${hm}`;
  } catch (error) {
    LogUtil.error('TIMUIKitMessageDatedElem', `date text error ${String(error)}`);
    return '';
  }
}
