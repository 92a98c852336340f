/*
 * Checks how a tab's module picks the one floor whose page and load-more flag answer for the whole
 * tab. Each case sets its floors on a fresh module and compares both answers as a pair; where no
 * floor fits, the pair is page 1 and nothing more to load.
 */
import { describe, expect, it } from 'vitest';
import { SearchedGlobalEntity } from '../../im/framework/search/SearchedGlobalEntity.ts';
import { SearchGlobalModule } from './SearchGlobalModule.ts';

/** A floor on `page` that can or cannot load more, with `rows` result rows. */
function floor(floorId: number, page: number, canLoadMore: boolean, rows = 1): SearchedGlobalEntity {
  // With 0 rows the floor exists but is empty, which the documents cases need to tell apart from a
  // missing floor.
  const items = Array.from({ length: rows }, (_, i) => ({ id: i }));
  return new SearchedGlobalEntity(1, floorId, 'k', page, 10, 5, canLoadMore, 1, items);
}

function paging(tabId: number, floors: SearchedGlobalEntity[], moreFloorId?: number, asked?: number): [number, boolean] {
  const m = new SearchGlobalModule(tabId, moreFloorId);
  m.floors = floors;
  return [m.pageOfTab(asked), m.canLoadMoreOfTab(asked)];
}

describe('the paging questions of a tab', () => {
  it.each([
    ['chat history pages by its messages floor', 2, [floor(0, 9, false), floor(8, 2, true)], [2, true]],
    ['meetings by floor 10', 7, [floor(10, 3, false)], [3, false]],
    ['weekly reports by floor 20', 8, [floor(20, 2, true)], [2, true]],
    ['OKR by floor 24', 9, [floor(24, 4, true)], [4, true]],
    ['service accounts by floor 7', 12, [floor(7, 2, true)], [2, true]],
    ['robots by floor 25', 25, [floor(25, 2, true)], [2, true]],
    ['groups by the last floor of the list', 6, [floor(5, 1, false), floor(26, 3, true)], [3, true]],
    ['documents by the knowledge base while it has rows', 3, [floor(11, 2, false), floor(19, 4, true)], [4, true]],
    ['documents by the files when the knowledge base is empty', 3, [floor(19, 4, true, 0), floor(11, 2, false)], [2, false]],
    ['documents without either floor', 3, [floor(0, 5, true)], [1, false]],
    ['contacts do not page', 5, [floor(1, 3, true)], [1, false]],
    ['apps do not page', 10, [floor(12, 3, true)], [1, false]],
    ['a tab whose floor is missing', 2, [floor(10, 3, true)], [1, false]],
  ] as const)('%s', (_, tabId, floors, expected) => {
    // The table is const, so its floor tuples are readonly; the spread gives the mutable array
    // that `paging` takes.
    expect(paging(tabId, [...floors])).toEqual(expected);
  });

  it('a more page and an asked floor page by that floor', () => {
    const floors = [floor(8, 2, false), floor(7, 3, true)];
    expect(paging(0, floors, 7)).toEqual([3, true]);
    expect(paging(2, floors, undefined, 7)).toEqual([3, true]);
    // Floor 6 is not in the list, and tab 2's own floor 8, on page 2, does not step in for it.
    expect(paging(2, floors, 6)).toEqual([1, false]);
  });
});
