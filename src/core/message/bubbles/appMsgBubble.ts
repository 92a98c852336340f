import { LogUtil } from '../../base/log/LogUtil.ts';
import { formatDateTime, type DateFormatOptions } from '../../common/utils/formatTimestamp.ts';
import type { AppMsgItem, MessageContentAppMsg } from '../plugins/appmsg/MessageContentAppMsg.ts';
import type { ItemCalendarData } from '../plugins/appmsg/ItemCalendarData.ts';

/** How an app message is drawn: a plain box without items, one item's card, or the list of several. */
export type AppMsgLayout = 'fallback' | 'calendar' | 'richMedia' | 'list';

/** Decided once per bubble, from the item count when the bubble is set up. */
export function appMsgLayout(content: MessageContentAppMsg, singleTemplate: boolean): AppMsgLayout {
  const first = content.items[0];
  if (!first) return 'fallback';
  if (!singleTemplate) return 'list';
  return first.calendarData ? 'calendar' : 'richMedia';
}

/** The calendar card's title bar colours (0xAARRGGBB, bottom-left to top-right) by event type. */
export function calendarGradient(type: number): readonly [number, number] {
  if (type === 1 || type === 4 || type === 5 || type === 6) return [0xff3275fa, 0xff3275fa];
  if (type === 2) return [0xffff8d1a, 0xffffa142];
  if (type === 8) return [0xff18c460, 0xff3acf78];
  return [0xff77787a, 0xff9ea0a3];
}

/** The safety mark beside the subject: the "more" one for a meeting whose link is encrypted. */
export function calendarSafetyIcon(d: ItemCalendarData): string {
  return d.bzContent && d.bzContent.linkEncrypt === 1 ? 'images/chat/public_calendar_safety_more_icon.png' : 'images/chat/public_calendar_safety_icon.png';
}

/** A booked meeting's card: "View details" and "Join" halves, and no tap on the rest of the card. */
export const isMeetingCalendar = (d: ItemCalendarData): boolean => d.bzType === 1 && d.type === 4;

/** Whether a tap on the calendar card opens the item (a meeting's halves and type 9 keep it still). */
export const calendarCardOpens = (d: ItemCalendarData): boolean => !isMeetingCalendar(d) && d.type !== 9;

/**
 * The time line of a calendar card, in local time (or the zone given): within the current year without the year,
 * a single day as its start and end hour, a day from midnight to midnight as its date alone, which marks the item as
 * lasting all day.
 */
export function calendarTimeText(d: ItemCalendarData, nowMs: number, options: DateFormatOptions = {}): string {
  const start = Number(d.start) * 1000;
  const end = Number(d.end) * 1000;
  const f = (millis: number, pattern: string): string => formatDateTime(millis, pattern, options);
  const thisYear = f(nowMs, 'yyyy');
  if (f(start, 'yyyy') === f(end, 'yyyy') && f(start, 'yyyy') === thisYear) {
    if (f(start, 'MMdd') === f(end, 'MMdd')) {
      if (f(start, 'HHmm') !== '0000' || f(end, 'HHmm') !== '0000') return `${f(start, 'MM月dd日 EEE HH:mm')} - ${f(end, 'HH:mm')}`;
      d.isAllDay = 1;
      return f(start, 'MM月dd日 EEE');
    }
    return `${f(start, 'MM月dd日 EEE HH:mm')} - ${f(end, 'MM月dd日 EEE HH:mm')}`;
  }
  return `${f(start, 'yyyy年MM月dd日 EEE HH:mm')} - ${f(end, 'yyyy年MM月dd日 EEE HH:mm')}`;
}

/** The host's meeting pages a calendar card opens: the meeting's details, and joining it. */
export const MEETING_DETAIL_METHOD = 'NrvVoJs.service.meeting.detail';
export const MEETING_JOIN_METHOD = 'NrvVoJs.service.meeting.join';

export function meetingDetailData(d: ItemCalendarData): Record<string, unknown> {
  return { calendarID: d.bzContent?.id ?? null, masterID: d.masterId, recurrenceID: d.recurrenceId, eventID: d.eventId };
}

export function meetingJoinData(d: ItemCalendarData): Record<string, unknown> {
  return { subject: d.subject, pin: d.bzContent?.pin ?? null, url: d.bzContent?.invitationUrl ?? null, recurrenceID: d.recurrenceId };
}

/** What opening an item does, for the bubble to carry out. */
export type AppMsgItemAction =
  | { readonly kind: 'none' }
  | { readonly kind: 'meetingDetail'; readonly data: Record<string, unknown> }
  | { readonly kind: 'desktopOnly' }
  | { readonly kind: 'sendAsMessage'; readonly url: string }
  | { readonly kind: 'openWebPage'; readonly url: string };

/**
 * A tap on an item: a calendar item opens the meeting's details at the host, an item for the desktop only says so,
 * an item of link type "2" is sent as a message for the user, any other opens its page (the agent's when it has one).
 * Nothing without a link or calendar, or while nobody is logged in.
 */
export function appMsgItemAction(item: AppMsgItem, loggedIn: boolean): AppMsgItemAction {
  // The address may carry a token of the user's: the log keeps its length.
  LogUtil.waring('', `click msgItem url = ${item.url.length} chars`);
  if (item.url === '' && !item.calendarData) return { kind: 'none' };
  if (!loggedIn) {
    LogUtil.error('', 'currentUser is null');
    return { kind: 'none' };
  }
  if (item.calendarData) return { kind: 'meetingDetail', data: meetingDetailData(item.calendarData) };
  const rich = item.richmediaData;
  if (rich?.platform === 'desktop') return { kind: 'desktopOnly' };
  const target = rich?.agentUrl ?? item.url;
  return rich?.urlType === '2' ? { kind: 'sendAsMessage', url: target } : { kind: 'openWebPage', url: target };
}
