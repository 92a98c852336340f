/*
 * Checks that a pull-up becomes a single `startSearch` call for the page after the loaded one, or
 * no call when the floor has nothing more. The arguments are captured by a stub, so no search
 * runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { SearchedGlobalEntity } from '../../im/framework/search/SearchedGlobalEntity.ts';
import { SearchGlobalModule } from '../service/SearchGlobalModule.ts';
import { loadMoreOfTab } from './tabLoadMore.ts';

function pagedModule(canLoadMore: boolean): { module: SearchGlobalModule; started: unknown[][] } {
  const module = new SearchGlobalModule(2, undefined);
  module.keyword = 'plan';
  module.floors = [new SearchedGlobalEntity(1, 8, 'plan', 2, 40, 4, canLoadMore, 1, [{ chatid: 1 }])];
  const started: unknown[][] = [];
  vi.spyOn(module, 'startSearch').mockImplementation((...args) => {
    started.push(args);
    return Promise.resolve();
  });
  return { module, started };
}

describe('a tab page pulled up', () => {
  it('asks for the next page of its floor, also while a failed load more left the module searching', () => {
    const { module, started } = pagedModule(true);
    // `loadMoreOfTab` does not test this flag itself; refusing on it would block a second pull
    // after a failure.
    module.isSearching = true;
    loadMoreOfTab(module, 2, undefined, { messageTime: 'msgTimeAYear' });
    // `pageOfTab()` gives 2 for this floor, hence page 3.
    expect(started).toEqual([['plan', 2, undefined, 3, { messageTime: 'msgTimeAYear' }, false]]);
  });

  it('asks nothing when the floor cannot load more', () => {
    const { module, started } = pagedModule(false);
    loadMoreOfTab(module, 2, undefined, {});
    expect(started).toEqual([]);
  });
});
