/*
 * Checks the row logic of the search tabs on plain row objects, without building a screen:
 * flattening, titles, separators, month heads, positions, markers, the sticky head and the
 * exposure report. Order matters in places: month heads are written into the rows before
 * separators are read from them, and a floor's divider position must be recorded before later rows
 * can count from it. The exposure report keeps state between calls, so its expectations build on
 * one another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { SearchedGlobalEntity } from '../../im/framework/search/SearchedGlobalEntity.ts';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';
import {
  ExposureReport,
  SearchGlobalHeadModule,
  allTabEmptyText,
  rowDataMap,
  recordFloorHeader,
  dividerAbove,
  firstRowOfMonth,
  flatRows,
  floorOfRow,
  floorTitle,
  markMonthHeads,
  markerViewOf,
  stickyHeadIndex,
  rowDivider,
  type RowDivider,
} from './allTabRows.ts';

beforeEach(() => resetEngine());

const header = (floor: number, ext = ''): JsonMap => ({ match_type: 'divider', ext_info: ext, global_floor_id: floor });
const row = (floor: number, extra: JsonMap = {}): JsonMap => ({ global_floor_id: floor, ...extra });
/** Local noon of a day, in seconds. */
const day = (y: number, m: number, d: number): number => new Date(y, m - 1, d, 12).getTime() / 1000;

describe('the rows of a host-driven tab', () => {
  it('are the floors’ rows in order, each marked with its floor', () => {
    // The items go in without a floor and flatRows only joins the lists, so the global_floor_id
    // expected below is put on by the entity itself.
    const floors = [
      new SearchedGlobalEntity(1, 5, 'k', 1, 2, 1, false, 5, [{ gid: 1 }]),
      new SearchedGlobalEntity(2, 8, 'k', 1, 1, 1, false, 8, [{ chatid: 2 }]),
    ];
    expect(flatRows(floors)).toEqual([
      { gid: 1, global_floor_id: 5 },
      { chatid: 2, global_floor_id: 8 },
    ]);
  });

  it.each<[string, number, string, number, string]>([
    ['recent on the all tab', 0, '', 0, 'Suggestion'],
    ['recent elsewhere', 0, '', 2, 'Recent'],
    ['related people name their person', 4, 'Lin', 0, '<em>Lin</em> related colleague'],
    ['the knowledge floor on the documents tab', 19, '', 3, 'wiki'],
    ['the knowledge floor elsewhere', 19, '', 0, 'Docs'],
    ['more categories', -1, '', 0, 'Search in more categories.'],
    ['an unknown floor', 99, '', 0, ''],
  ])('floor titles: %s', (_what, floor, ext, tab, title) => {
    expect(floorTitle(floor, ext, tab)).toBe(title);
  });

  // Tab 4 is decided first, then index 0, and only then markers and month heads. So row 0 on tab 8
  // gets its band without a look at the row itself.
  it.each<[string, JsonMap[], number, number, string]>([
    ['no divider on tab 4', [row(8), row(8)], 1, 4, 'none'],
    ['the first row of the weekly tab has a band', [row(20)], 0, 8, 'gap'],
    ['the first row elsewhere has none', [row(8)], 0, 2, 'none'],
    ['a result under a result: a line', [row(8), row(8)], 1, 2, 'line'],
    ['weekly results are banded', [row(20), row(20)], 1, 8, 'gap'],
    ['a marker row has none', [row(8), header(5)], 1, 2, 'none'],
    ['the row under a marker has none', [header(8), row(8)], 1, 2, 'none'],
    ['a meeting with its month head has none', [row(10), row(10, { show_time_head: true })], 1, 7, 'none'],
  ])('dividers: %s', (_what, rows, index, tab, divider) => {
    expect(dividerAbove(rows, index, tab)).toBe(divider);
  });

  it('heads only the first meeting of each month on the meetings tab', () => {
    // The header has no startTime and is read as second 0, around the start of 1970, so it can't
    // match March 2026 and the search gives index 1.
    const rows = [header(10), row(10, { startTime: day(2026, 3, 2) }), row(10, { startTime: day(2026, 3, 20) }), row(10, { startTime: day(2026, 4, 1) })];
    expect(firstRowOfMonth(day(2026, 3, 25), rows)).toBe(1);
    // The month key includes the year, so a date in March 2025 matches none of these rows.
    expect(firstRowOfMonth(day(2025, 3, 25), rows)).toBe(-1);
    markMonthHeads(rows, 7);
    expect(rows.map((r) => r['show_time_head'] === true)).toEqual([false, true, false, true]);
    // Row 3 opens April, and its flag suppresses the line; row 2 is the second March meeting and
    // keeps it. Without the marking above, both would give a line.
    expect([dividerAbove(rows, 3, 7), dividerAbove(rows, 2, 7)]).toEqual(['none', 'line']);
    const other = [row(10, { startTime: day(2026, 3, 2) })];
    markMonthHeads(other, 2);
    expect(other[0]!['show_time_head']).toBeUndefined();
    // A wrapped row gets no month head, though its month counts as begun there.
    const wrapped = [row(0, { startTime: day(2026, 4, 1), type: 10 }), row(10, { startTime: day(2026, 4, 2) })];
    // The month search covers wrapped rows too, so for 2 April it finds index 0. That row is
    // skipped because of its floor, and row 1 isn't the first match, so neither is flagged.
    markMonthHeads(wrapped, 7);
    expect(wrapped.map((r) => r['show_time_head'] === true)).toEqual([false, false]);
  });

  it('counts a row from its floor header once that header was built, else from 1', () => {
    const context = { keyword: 'k', uid: 7n, headFilterString: 'h' };
    // With no header known, posRelative is index + 1, here 3 + 1 = 4, while posAbsolute stays the
    // bare index.
    expect(rowDataMap(row(5), 3, context, undefined)).toEqual({
      keyword: 'k',
      floor_id: 5,
      posRelative: 4,
      posAbsolute: 3,
      item: row(5),
      uid: 7n,
      head_filter_string: 'h',
    });
    expect(rowDataMap(row(5), 3, context, 1)['posRelative']).toBe(2);
  });

  it('counts rows from the divider built before them: the third row after it counts 3, a row whose divider was skipped counts from 1', () => {
    const rows = [row(1, { match_type: 'divider' }), row(1), row(1), row(1), row(5, { match_type: 'divider' }), row(5), row(5)];
    const context = { keyword: 'k', uid: 7n, headFilterString: '' };
    const floorHeaderPositions = new Map<number, number>();
    // Rows in the order a list builds them: from the top, then a jump to the end that skips floor 5's divider.
    const build = (i: number): unknown => {
      // The position is read before the row is recorded, so a divider built for the first time
      // doesn't count from itself: the one at index 4 gives 4 + 1 = 5, not 0.
      const data = rowDataMap(rows[i]!, i, context, floorHeaderPositions.get(floorOfRow(rows[i]!)));
      recordFloorHeader(floorHeaderPositions, rows[i]!, i);
      return data['posRelative'];
    };
    // Rows 1 to 3 count from the divider at 0. Rows 6 and 5 find no entry for floor 5 and fall
    // back to index + 1, giving 7 and 6.
    expect([0, 1, 2, 3, 6, 5].map(build)).toEqual([1, 1, 2, 3, 7, 6]);
    expect([...floorHeaderPositions]).toEqual([[1, 0]]);
    // Once its divider is built, the floor's rows count from it, in this build and the next ones.
    expect([4, 6].map(build)).toEqual([5, 2]);
    expect([...floorHeaderPositions]).toEqual([
      [1, 0],
      [5, 4],
    ]);
  });

  it.each<[unknown, number, string]>([
    ['divider', 5, 'header'],
    ['load_more', 5, 'loadMore'],
    ['roam_msg_search_more', 8, 'roamMore'],
    ['expand_more', 11, 'expandMore'],
    ['all_results', 8, 'end'],
    ['all_results_more', 8, 'endMessages'],
    ['all_results_more', 11, 'endLoad'],
    ['all_results_more', 5, 'none'],
    ['something else', 5, 'none'],
  ])('marker %s on floor %i shows %s', (type, floor, view) => {
    expect(markerViewOf(type, floor)).toBe(view);
  });

  it.each<[string | undefined, number, string]>([
    ["the host's alert", 2, 'none here'],
    [undefined, 7, 'No results found'],
    ['', 8, 'No results found'],
    [undefined, 2, ''],
  ])('empty text with alert %j on tab %i', (alert, tab, text) => {
    // The first case's alert is a label for the test name, swapped here for the text the host
    // would send. An undefined or empty alert falls through to the tab's own text.
    expect(allTabEmptyText(alert === "the host's alert" ? 'none here' : alert, tab)).toBe(text);
  });

  it('a sticky head follows the first visible row on the weekly tab, the row above it elsewhere, none at the top', () => {
    expect([stickyHeadIndex(4, 120, 8), stickyHeadIndex(4, 120, 7), stickyHeadIndex(4, 0, 8)]).toEqual([4, 3, -1]);
    const head = new SearchGlobalHeadModule();
    let told = 0;
    head.addListener(() => told++);
    head.setIndex(2);
    head.setIndex(2);
    expect([head.index, told]).toEqual([2, 2]);
  });
});

describe('the exposure report', () => {
  // The id sits in a different place by floor: inside the wrapped item on floor 0, in the row's
  // own floor_id on floor -1, and in the row itself on floors 8 and 20.
  const rows: JsonMap[] = [
    header(0),
    row(0, { type: 1, item: { uid: 'u1' } }),
    row(0, { type: 12, item: { appId: 301 } }),
    header(8),
    row(8, { messageId: { s_basemsgid: 9001 } }),
    row(-1, { floor_id: 6 }),
    row(20, { weeklyId: 77 }),
  ];

  it('lists the seen results by floor, markers left out, each once across scrolls', () => {
    const report = new ExposureReport();
    expect(report.add(rows, -1)).toBeUndefined();
    expect(report.add(rows, 1)).toEqual([{ floor_id: 0, item: [{ id: 'u1', type: 1, isShow: 1 }] }]);
    const all = report.add(rows, 6);
    // Scrolling back still gives the whole report, since each call returns all that was gathered
    // for this list and an id already held by its floor isn't added again.
    expect(report.add(rows, 3)).toEqual(all);
    expect(all).toEqual([
      {
        floor_id: 0,
        item: [
          { id: 'u1', type: 1, isShow: 1 },
          { id: '301', type: 12, isShow: 1 },
        ],
      },
      { floor_id: 8, item: [{ id: '9001', isShow: 1 }] },
      { floor_id: -1, item: [{ id: 6, isShow: 1 }] },
      { floor_id: 20, item: [{ id: '77', isShow: 1 }] },
    ]);
    // After clearing, row 0 is the only one counted and it is a marker, so the report is an empty
    // list; undefined is kept for a negative index.
    report.clear();
    expect(report.add(rows, 0)).toEqual([]);
    // A new row list (a new push) is counted afresh.
    report.add(rows, 6);
    // Lists are compared by identity, so a slice starts anew even though it holds the same row
    // objects. Its index 0 is the app row, and u1 is gone from the report.
    expect(report.add([...rows.slice(2)], 0)).toEqual([{ floor_id: 0, item: [{ id: '301', type: 12, isShow: 1 }] }]);
  });
});

describe('separators of a page that searches itself', () => {
  const month = (m: number, d: number): JsonMap => ({ global_floor_id: 10, startTime: Math.floor(new Date(2026, m - 1, d, 10).getTime() / 1000) });

  it('three March meetings and two April ones: the first of each month opens it, with no separator; the others a hairline', () => {
    const rows = [month(3, 2), month(3, 9), month(3, 20), month(4, 1), month(4, 8)];
    markMonthHeads(rows, 7);
    expect(rows.map((r) => r['show_time_head'] === true)).toEqual([true, false, false, true, false]);
    // Row 0 has no separator because it is first on tab 7, row 3 because of its month flag, so
    // markMonthHeads has to run before this.
    expect(rows.map((_r, i) => rowDivider(rows, i, 7, false))).toEqual(['none', 'line', 'line', 'none', 'line']);
  });

  // For the first row, tabs 2, 8 and 9 go by the filter flag alone, while tab 6 looks at the row
  // and gives a marker no band.
  it.each<[number, boolean, JsonMap, RowDivider]>([
    [2, false, { global_floor_id: 8 }, 'gap'],
    [8, false, { global_floor_id: 20 }, 'gap'],
    [9, false, { global_floor_id: 24 }, 'gap'],
    [2, true, { global_floor_id: 8 }, 'none'],
    [6, false, { global_floor_id: 5 }, 'gap'],
    [6, false, { global_floor_id: 5, match_type: 'divider' }, 'none'],
    [0, false, { global_floor_id: 5 }, 'none'],
    [4, false, { global_floor_id: 5 }, 'none'],
  ])('the first row on tab %i (filtered messages more page: %s) %j has %s above it', (tabId, filtered, first, divider) => {
    expect(rowDivider([first, { global_floor_id: 5 }], 0, tabId, filtered)).toBe(divider);
  });

  it.each<[number, RowDivider]>([
    [8, 'gap'],
    [2, 'line'],
    [4, 'none'],
  ])('a later result on tab %i has %s above it', (tabId, divider) => {
    expect(rowDivider([{ global_floor_id: 8 }, { global_floor_id: 8 }], 1, tabId, false)).toBe(divider);
  });
});
