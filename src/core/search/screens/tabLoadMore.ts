import type { JsonMap } from '../../im/framework/search/searchValues.ts';
import type { SearchGlobalModule } from '../service/SearchGlobalModule.ts';

/**
 * A tab page's pull-up: the next page of its floor while the floor can load
 * more. A load more that failed may be pulled again (the module drops a
 * page it has already started).
 */
export function loadMoreOfTab(module: SearchGlobalModule, tabId: number, floorId: number | undefined, filterItem: JsonMap): void {
  if (!module.canLoadMoreOfTab()) return;
  void module.startSearch(module.keyword, tabId, floorId, module.pageOfTab() + 1, filterItem, false);
}
