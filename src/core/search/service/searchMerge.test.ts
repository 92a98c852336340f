/*
 * Pins how delivered search floors are merged with the ones already shown. Each merge test builds
 * both lists, calls the merge once with the keyword and the filter, and reads the outcome from the
 * delivered list, which the merge rewrites in place. The page number decides between replacing and
 * appending, and the floor decides what becomes of the end row. Weekly reports, floor 20 here, are
 * also reshaped by their show type before they are joined.
 */
import { describe, expect, it } from 'vitest';
import { SearchedGlobalEntity } from '../../im/framework/search/SearchedGlobalEntity.ts';
import { addServerResultToData, indexOfSameUid } from './searchMerge.ts';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';

/**
 * The total defaults to the number of rows; the weekly tests pass their own to see it come back as
 * the row's count.
 */
const floor = (floorId: number, page: number, items: JsonMap[], query = 'k', total = items.length): SearchedGlobalEntity =>
  new SearchedGlobalEntity(1, floorId, query, page, total, 3, true, 0, items);
/**
 * End rows carry no id, so they are listed by their match_type instead.
 */
const ids = (f: SearchedGlobalEntity | undefined) => f!.items.map((r) => r['id'] ?? r['match_type']);

describe('merging a delivery into the shown floors', () => {
  // The columns are the title, floor id, shown rows, delivered page, delivered rows, filter and
  // expected rows. In the longest case the end row stands in the middle: 1, end, 9 plus a new 2
  // becomes 1, 9, 2, end.
  it.each([
    ['page 2 of the messages floor appends; its end row is dropped', 8, [{ id: 1 }, { match_type: 'all_results_more' }], 2, [{ id: 2 }], {}, [1, 2]],
    ['page 1 again replaces', 8, [{ id: 1 }], 1, [{ id: 3 }], {}, [3]],
    ['three years without clearing appends even page 1', 8, [{ id: 1 }], 1, [{ id: 3 }], { messageTime: 'msgTimeThreeYearNoNeedClear' }, [1, 3]],
    ['page 2 of documents moves the end row after the new rows', 11, [{ id: 1 }, { match_type: 'all_results' }], 2, [{ id: 2 }], {}, [1, 2, 'all_results']],
    [
      'documents keep "all_results_more" last too',
      11,
      [{ id: 1 }, { match_type: 'all_results_more' }, { id: 9 }],
      2,
      [{ id: 2 }],
      {},
      [1, 9, 2, 'all_results_more'],
    ],
    ['a page 2 without rows keeps the shown end row', 11, [{ id: 1 }, { match_type: 'all_results' }], 2, [], {}, [1, 'all_results']],
  ] as [string, number, JsonMap[], number, JsonMap[], JsonMap, unknown[]][])('%s', (_name, floorId, shownRows, page, newRows, filter, expected) => {
    const shown = [floor(floorId, 1, shownRows)];
    const delivered = [floor(floorId, page, newRows)];
    addServerResultToData(shown, delivered, 'k', filter);
    expect(ids(delivered.find((f) => f.floorId === floorId))).toEqual(expected);
    // Both lists must agree afterwards: the shown floors are brought up to date in place as well,
    // so the next page merges with the full set of rows.
    expect(delivered).toEqual(shown);
  });

  it('a floor of another keyword, or one not shown yet, adds nothing', () => {
    const shown = [floor(8, 1, [{ id: 1 }])];
    // The first floor matches by id but was searched with another keyword, so its row 2 is
    // ignored. The second has the right keyword but no shown floor to continue at page 2, so it
    // disappears from the delivery.
    const delivered = [floor(8, 2, [{ id: 2 }], 'old'), floor(1, 2, [{ id: 5 }])];
    addServerResultToData(shown, delivered, 'k', {});
    expect(delivered.map((f) => [f.floorId, ids(f)])).toEqual([[8, [1]]]);
  });

  it('a first weekly page in "flat" mode gives one row of all reports, then the end row, and cannot load more', () => {
    // Report 2 comes twice and must appear once in the joined content, which makes three reports
    // out of four rows.
    const reports = [1, 2, 2, 3].map((weeklyId) => ({ weeklyId, uid: 7, content: `c${weeklyId}`, showType: 'flat', startTime: weeklyId }));
    const delivered = [floor(20, 1, reports, 'k', 3)];
    addServerResultToData([], delivered, 'k', {});
    const [row, end] = delivered[0]!.items;
    expect((row!['content'] as JsonMap[]).map((e) => e['weeklyId'])).toEqual([1, 2, 3]);
    expect(row).toMatchObject({ page: 1, count: 3 });
    expect(end).toEqual({ match_type: 'all_results', global_floor_id: 20 });
    expect(delivered[0]!.canLoadMore).toBe(false);
  });

  it('a later weekly page in "flat" mode joins each person\'s reports into their shown row', () => {
    // The shown row already holds its content as a list, the form a first page leaves behind, so
    // report 4 of the same uid can be added to it.
    const shown = [floor(20, 1, [{ weeklyId: 1, uid: 7, content: [{ weeklyId: 1 }], showType: 'flat' }])];
    const delivered = [
      floor(
        20,
        2,
        [
          { weeklyId: 4, uid: 7, content: 'c4', showType: 'flat' },
          { weeklyId: 5, uid: 8, showType: 'flat' },
        ],
        'k',
        9,
      ),
    ];
    addServerResultToData(shown, delivered, 'k', {});
    // Uid 8 has no shown row and its report no content; the floor stays at one row. Page and count
    // of the joined row come from the new delivery, 2 and 9.
    expect(delivered[0]!.items).toHaveLength(1);
    expect(delivered[0]!.items[0]).toMatchObject({ uid: 7, page: 2, count: 9 });
    expect((delivered[0]!.items[0]!['content'] as JsonMap[]).map((e) => e['weeklyId'])).toEqual([1, 4]);
  });

  it('weekly reports in "collapse" mode each get their own content and append from page 2', () => {
    const shown = [floor(20, 1, [{ weeklyId: 1, uid: 7, content: [{ weeklyId: 1 }] }, { match_type: 'all_results' }])];
    const delivered = [floor(20, 2, [{ weeklyId: 2, uid: 8, content: 'c2', showType: 'collapse' }])];
    addServerResultToData(shown, delivered, 'k', {});
    expect(delivered[0]!.items.map((r) => r['weeklyId'])).toEqual([1, 2]);
    // The text content becomes a list with one entry. toEqual treats an undefined property like a
    // missing one, so the address and start time may be either. The shown end row is gone, as the
    // ids 1 and 2 above prove.
    expect(delivered[0]!.items[1]!['content']).toEqual([{ weeklyId: 2, content: 'c2', weeklyUrl: undefined, startTime: undefined }]);
  });

  // Only a missing show type means "collapse", which gives the row its own content list; any other is left alone.
  it.each<[string, JsonMap, unknown]>([
    ['absent', {}, [{ weeklyId: 1, content: 'c1', weeklyUrl: undefined, startTime: undefined }]],
    ['a number', { showType: 1 }, 'c1'],
    ['another text', { showType: 'grid' }, 'c1'],
  ])('a first weekly page whose show type is %s', (_what, showType, content) => {
    // The show type is spread in last, so the empty map leaves the key out altogether.
    const delivered = [floor(20, 1, [{ weeklyId: 1, uid: 7, content: 'c1', ...showType }])];
    addServerResultToData([], delivered, 'k', {});
    expect(delivered[0]!.items[0]!['content']).toEqual(content);
  });

  // The 64-bit value is 2^53 + 1, which a plain number cannot hold, so it matches only if it stays
  // a bigint. Equal texts do not count as the same person.
  it.each([
    ['a number uid', 7, 7, 1],
    ['a 64-bit uid', 9007199254740993n, 9007199254740993n, 1],
    ['a text uid', '7', '7', undefined],
  ])('a weekly row finds the shown row of the same person by %s', (_n, shownUid, uid, at) => {
    // The matching row stands second, so a hit gives index 1; no match gives undefined, not -1.
    expect(indexOfSameUid([{ uid: 1 }, { uid: shownUid }], { uid })).toBe(at);
  });
});
