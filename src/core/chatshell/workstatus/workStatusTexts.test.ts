/*
 * Checks the texts and counts behind the status cards, then the placement of the emoji preview.
 * Plain values go in and strings, ids or offsets come out, with no engine started. Time texts are
 * measured against a fixed NOW, so "today" and "this year" stay put.
 */
import { describe, expect, it } from 'vitest';
import { emojiPreviewLeft } from './emojiPreview.ts';
import { WorkStatusDynamicConfig } from '../../im/framework/workstatus/WorkStatusDynamicConfig.ts';
import { WorkStatusInfoItem } from '../../im/framework/workstatus/WorkStatusInfoItem.ts';
import { formatStatusTime } from '../../im/framework/workstatus/formatStatusTime.ts';
import { customStatusCount, shownStatuses } from './workStatusTexts.ts';

const NOW = new Date(2026, 11, 27, 15, 0);
/**
 * Local time in milliseconds, with months from zero: 2 is March.
 */
const at = (y: number, m: number, d: number, h: number, min: number): number => new Date(y, m, d, h, min).getTime();

describe('the status card texts', () => {
  it.each([
    ['today, in milliseconds', String(at(2026, 11, 27, 9, 5)), false, '09:05'],
    ['today, in English', String(at(2026, 11, 27, 21, 30)), true, '9:30 PM'],
    ['another day this year, in seconds', String(Math.floor(at(2026, 2, 4, 8, 0) / 1000)), false, '3月4日 08:00'],
    ['another year, in English', String(at(2025, 0, 2, 10, 0)), true, 'Jan 2,2025,10:00 AM'],
    ['no time', '', false, ''],
    ['not a number', '12ab', true, ''],
  ])('formats a time of %s', (_name, text, english, expected) => {
    // The same function takes seconds or milliseconds as text, and gives an empty text for input
    // that is empty or not wholly digits.
    expect(formatStatusTime(text, english, NOW)).toBe(expected);
  });

  it.each([
    [
      'a chosen status with a duration: its end time',
      { customFlag: '1', endTime: String(at(2026, 11, 27, 18, 0)), duration: '2' },
      true,
      true,
      'Until 6:00 PM',
    ],
    ['the same status not chosen: its duration choice', { customFlag: '1', endTime: '1', duration: '2' }, false, false, '1小时'],
    ['a custom time', { customFlag: '2', customTime: String(at(2026, 11, 27, 16, 0)) }, true, false, '16:00'],
    ["the server's description, never with Until", { customFlag: '3', timeDesCN: '直到下班', timeDesEN: 'Until off work' }, true, true, '直到下班'],
    ['an unknown duration', { customFlag: '0', duration: '77' }, false, false, ''],
  ])('says how long it lasts: %s', (_name, fields, selected, durationStr, expected) => {
    const item = WorkStatusInfoItem.fromMap(fields);
    // Set apart from the map, since the same fields give an end time when selected and a duration
    // choice when not.
    item.selected = selected;
    // The second argument is true only in the row expecting "Until 6:00 PM"; the row with the
    // server's description passes false there and gets the Chinese text.
    expect(new WorkStatusDynamicConfig().durationText(item, durationStr && expected.startsWith('Until'), durationStr, NOW)).toBe(expected);
  });

  it('shows the English name only when there is one and the app speaks English', () => {
    // The item without an English name falls back to statusName even when English is asked for.
    const both = WorkStatusInfoItem.fromMap({ statusName: '忙碌', statusNameEN: 'Busy' });
    const chineseOnly = WorkStatusInfoItem.fromMap({ statusName: '出差' });
    expect([both.displayName(true), both.displayName(false), chineseOnly.displayName(true)]).toEqual(['Busy', '忙碌', '出差']);
  });

  it('lists hidden statuses only for company 1 when they sync, and counts the own statuses from the first one', () => {
    const list = [
      { statusId: 'a', listHide: '1', sysSwitch: '1' },
      { statusId: 'b', listHide: '1', sysSwitch: '0' },
      { statusId: 'c', defaultSeq: '101' },
      { statusId: 'd', defaultSeq: '101' },
    ].map((m) => WorkStatusInfoItem.fromMap(m));
    // "a" is hidden but syncs, so company 1 sees it; "b" has its switch at 0 and drops out; "c"
    // and "d" carry no hide flag and pass for either company.
    expect(shownStatuses(list, 1n).map((s) => s.statusId)).toEqual(['a', 'c', 'd']);
    expect(shownStatuses(list, 2n).map((s) => s.statusId)).toEqual(['c', 'd']);
    // The first custom status is at index 2, so 4 - 2 = 2; the first two entries alone hold none,
    // which gives 0.
    expect(customStatusCount(list)).toBe(2);
    expect(customStatusCount(list.slice(0, 2))).toBe(0);
  });
});

describe("the emoji panel's preview", () => {
  // Half of the default width 368 is 184, and only a pointer beyond it counts as right: 185 gives
  // 0, while 184 gives 368 - 90 = 278. The first two rows use 300 to show that the hover and
  // scroll checks come before the position.
  it.each([
    ['nothing hovered', false, false, 300, undefined],
    ['hovered while scrolling', true, true, 300, undefined],
    ['the pointer on the right half: at the left edge', true, false, 185, 0],
    ['the pointer at the middle: at the right', true, false, 184, 278],
    ['the pointer on the left half: at the right', true, false, 20, 278],
  ])('%s', (_n, hovered, scrolling, x, left) => expect(emojiPreviewLeft(hovered, scrolling, x)).toBe(left));
});
