/*
 * Checks the values a weekly-report card derives from its record: the start of the week, the date
 * label, the footer and its tap, the reports shown, and one report's tap data. The clock is a
 * fixed local Wednesday handed to the functions, so no label depends on the day the tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';
import { shownContents, thisWeekStart, weekLabel, weeklyFooter, weeklyFooterTap, weeklyReportTap } from './weeklyCard.ts';

beforeEach(() => resetEngine());

// Wednesday 2026-03-18, 15:00 local time.
const NOW = new Date(2026, 2, 18, 15).getTime();
/**
 * Months count from 0, so 2 is March. Wednesday is weekday 3, which puts the week's start at 18 -
 * 2 = 16.
 */
const MONDAY = new Date(2026, 2, 16).getTime();

/**
 * `count` is the total the record claims and `reports` how many it holds; record(5, 2) therefore
 * has three still to load.
 */
const record = (count: number, reports: number): JsonMap => ({
  uid: 7,
  count,
  content: Array.from({ length: reports }, (_v, i) => ({ weeklyId: i + 1, content: `r${i + 1}` })),
});

describe('weekly-report cards', () => {
  it("start this week on Monday's local midnight", () => {
    expect(thisWeekStart(NOW)).toBe(MONDAY);
    // Sunday's getDay() is 0 and counts as 7, giving 22 - 6 = 16; left at 0 it would give the
    // 23rd, the following Monday.
    expect(thisWeekStart(new Date(2026, 2, 22, 23).getTime())).toBe(MONDAY);
  });

  it.each<[string, number | undefined, number, string]>([
    ["this week's Monday at midnight", MONDAY, 0, 'This week'],
    ['a second earlier', MONDAY - 1000, 0, 'Last week'],
    ['a report without a start takes the card’s', undefined, MONDAY + 1000, 'This week'],
    ['three weeks ago: the week’s dates', new Date(2026, 1, 23).getTime(), 0, '2026/02/23 to 2026/03/01'],
  ])('label %s', (_what, start, cardStart, label) => {
    expect(weekLabel(start, cardStart, NOW)).toBe(label);
  });

  it.each<[string, JsonMap, boolean, boolean, string, string]>([
    ['all reports there and expanded: no more', record(3, 3), true, false, 'noMore', 'expand'],
    ['collapsed with all reports: view more', record(3, 3), false, false, 'viewMore', 'expand'],
    ['more on the server: view more, then load', record(5, 2), true, false, 'viewMore', 'loadMore'],
    ['while loading: loading, and a tap does nothing', record(5, 2), true, true, 'loading', 'nothing'],
  ])('footer: %s', (_what, r, expanded, loading, footer, tap) => {
    expect([weeklyFooter(r, expanded, loading), weeklyFooterTap(r, loading)]).toEqual([footer, tap]);
  });

  it('shows the first report of a collapsed author, all of an expanded one', () => {
    expect(shownContents(record(3, 3), false).map((c) => c['weeklyId'])).toEqual([1]);
    expect(shownContents(record(3, 3), true)).toHaveLength(3);
    expect(shownContents({ uid: 1 }, true)).toEqual([]);
  });

  it("a report's tap carries its own fields in a copy of the row's data", () => {
    const data = { floor_id: 20, item: { uid: 7, weeklyId: 1 } };
    const tap = weeklyReportTap(data, { weeklyId: 2, content: 'c', weeklyUrl: 'https://w/2', startTime: 5 });
    expect(tap).toEqual({ floor_id: 20, item: { uid: 7, weeklyId: 2, content: 'c', weeklyUrl: 'https://w/2', startTime: 5 } });
    // A shallow copy would share `item`, and the tap would turn the row's own weeklyId into 2.
    expect(data.item.weeklyId).toBe(1);
  });
});
