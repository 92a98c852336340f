import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { AppMsgItem, ItemRichmediaData, MessageContentAppMsg } from '../plugins/appmsg/MessageContentAppMsg.ts';
import { CalendarBZContent, ItemCalendarData } from '../plugins/appmsg/ItemCalendarData.ts';
import { appMsgItemAction, appMsgLayout, calendarCardOpens, calendarGradient, calendarSafetyIcon, calendarTimeText, meetingJoinData } from './appMsgBubble.ts';

beforeEach(() => resetEngine());

const ZONE = 'Asia/Shanghai';
/** Seconds since the epoch of a local time in Shanghai. */
const at = (y: number, m: number, d: number, h = 0, min = 0): bigint => BigInt(Date.UTC(y, m - 1, d, h - 8, min) / 1000);
const NOW = Date.UTC(2025, 2, 5, 6, 0);

const calendar = (fields: Partial<ItemCalendarData>): ItemCalendarData => Object.assign(new ItemCalendarData(), fields);

describe("an app message's layout", () => {
  const content = (n: number, withCalendar = false): MessageContentAppMsg =>
    Object.assign(new MessageContentAppMsg(), {
      items: Array.from({ length: n }, () => Object.assign(new AppMsgItem(), withCalendar ? { calendarData: calendar({}) } : {})),
    });
  it.each<[string, MessageContentAppMsg, boolean, string]>([
    ['no items', content(0), false, 'fallback'],
    ['one item', content(1), true, 'richMedia'],
    ['one calendar item', content(1, true), true, 'calendar'],
    ['several items', content(3), false, 'list'],
    ['one item of a bubble set up with several', content(1), false, 'list'],
  ])('%s: %s', (_case, c, single, layout) => expect(appMsgLayout(c, single)).toBe(layout));
});

describe('the calendar card', () => {
  it.each<[string, bigint, bigint, string, number]>([
    ['an hour of this year', at(2025, 3, 7, 9), at(2025, 3, 7, 10, 30), '03月07日 周五 09:00 - 10:30', 0],
    ['midnight to midnight of one day: the date, all day', at(2025, 3, 7), at(2025, 3, 7), '03月07日 周五', 1],
    ['two days of this year', at(2025, 3, 7, 9), at(2025, 3, 8, 18), '03月07日 周五 09:00 - 03月08日 周六 18:00', 0],
    ['another year', at(2024, 12, 31, 20), at(2025, 1, 1, 2), '2024年12月31日 周二 20:00 - 2025年01月01日 周三 02:00', 0],
  ])('times %s', (_case, start, end, text, allDay) => {
    const d = calendar({ start, end });
    expect([calendarTimeText(d, NOW, { timeZone: ZONE, locale: 'zh' }), d.isAllDay]).toEqual([text, allDay]);
  });

  it.each<[number, readonly [number, number]]>([
    [1, [0xff3275fa, 0xff3275fa]],
    [6, [0xff3275fa, 0xff3275fa]],
    [2, [0xffff8d1a, 0xffffa142]],
    [8, [0xff18c460, 0xff3acf78]],
    [3, [0xff77787a, 0xff9ea0a3]],
  ])('type %i has the title colours %j', (type, colours) => expect(calendarGradient(type)).toEqual(colours));

  it('opens on a tap except for a booked meeting (its halves act) and type 9; an encrypted link shows the "more" safety mark', () => {
    expect([calendar({ bzType: 1, type: 4 }), calendar({ type: 9 }), calendar({ bzType: 1, type: 2 })].map(calendarCardOpens)).toEqual([false, false, true]);
    const bz = Object.assign(new CalendarBZContent(), { linkEncrypt: 1, pin: '123', invitationUrl: 'https://m/j' });
    expect([calendarSafetyIcon(calendar({ bzContent: bz })), calendarSafetyIcon(calendar({}))]).toEqual([
      'images/chat/public_calendar_safety_more_icon.png',
      'images/chat/public_calendar_safety_icon.png',
    ]);
    expect(meetingJoinData(calendar({ subject: 'Weekly', bzContent: bz, recurrenceId: 3n }))).toEqual({
      subject: 'Weekly',
      pin: '123',
      url: 'https://m/j',
      recurrenceID: 3n,
    });
    expect(meetingJoinData(calendar({ subject: 'Weekly' }))).toMatchObject({ pin: null, url: null });
  });
});

describe('opening an app-message item', () => {
  const item = (fields: Partial<AppMsgItem>, rich?: Partial<ItemRichmediaData>): AppMsgItem => {
    const it = Object.assign(new AppMsgItem(), { url: 'https://t/x' }, fields);
    if (rich) it.richmediaData = Object.assign(new ItemRichmediaData(), rich);
    return it;
  };
  const bz = Object.assign(new CalendarBZContent(), { id: 77n });

  it.each<[string, AppMsgItem, boolean, unknown]>([
    ['without a link or calendar', item({ url: '' }), true, { kind: 'none' }],
    ['while nobody is logged in', item({}), false, { kind: 'none' }],
    [
      'a calendar item: its meeting details',
      item({ url: '', calendarData: calendar({ bzContent: bz, masterId: 5n, recurrenceId: 6n, eventId: 'e1' }) }),
      true,
      { kind: 'meetingDetail', data: { calendarID: 77n, masterID: 5n, recurrenceID: 6n, eventID: 'e1' } },
    ],
    ['for the desktop', item({}, { platform: 'desktop', urlType: '2' }), true, { kind: 'desktopOnly' }],
    ['of link type "2", with an agent', item({}, { urlType: '2', agentUrl: 'https://agent/x' }), true, { kind: 'sendAsMessage', url: 'https://agent/x' }],
    ['of another type', item({}, { urlType: '1' }), true, { kind: 'openWebPage', url: 'https://t/x' }],
  ])('%s', (_case, it, loggedIn, action) => expect(appMsgItemAction(it, loggedIn)).toEqual(action));

  it('logs the tapped link by its length (it may carry a token), and an error when nobody is logged in', () => {
    const logs = captureLogs();
    appMsgItemAction(item({}), false);
    expect(logs.lines.map((l) => [l.level, l.tag, l.message])).toEqual([
      ['w', '', 'click msgItem url = 11 chars'],
      ['e', '', 'currentUser is null'],
    ]);
  });
});
