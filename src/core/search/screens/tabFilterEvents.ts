import { serviceLocator } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import type { SearchGlobalModule } from '../service/SearchGlobalModule.ts';
import { SearchGlobalSelectorEvent, SearchGlobalTabChangeEvent } from '../../im/framework/search/searchEvents.ts';
import { SearchGlobalFilterChangeEvent, type SearchFilterViewModel } from './SearchFilterViewModel.ts';

/** A new search text for a tab (and more page). */
export class SearchGlobalStartSearchEvent {
  constructor(
    readonly tabId: number,
    readonly floorId: number | undefined,
    readonly query: string,
  ) {}
}

/** The last tab switch any tab page saw, for a page made after it; the disposal of a tab page empties it. */
export class LastTabChange {
  event: SearchGlobalTabChangeEvent | undefined;

  static get instance(): LastTabChange {
    return serviceLocator.getOrCreate(LastTabChange, () => new LastTabChange());
  }
}

/** A page made after a tab switch takes the switch's preset too; `kept` is the slot as the page found it when it was made. */
export function applyKeptTabChange(filter: SearchFilterViewModel, kept: SearchGlobalTabChangeEvent | undefined): void {
  if (kept) filter.updateFilter(kept);
}

/**
 * The filter events of one tab page: a tab switch presets the filter, a new
 * text or a changed filter searches again with the filter's item, a
 * selector's answer fills the chips. Returns the end of the subscriptions.
 */
export function listenToFilterEvents(
  module: SearchGlobalModule,
  filter: SearchFilterViewModel,
  options: { listOffset?: () => number | undefined; onOkrTimeChosen?: (chosen: boolean) => void } = {},
): () => void {
  const bus = appEventBus();
  const matches = (tabId: number, floorId: number | undefined): boolean => tabId === module.tabId && floorId === module.moreFloorId;
  const offs = [
    bus.on(SearchGlobalTabChangeEvent, (e) => {
      LastTabChange.instance.event = e;
      filter.updateFilter(e);
    }),
    bus.on(SearchGlobalStartSearchEvent, (e) => {
      if (!matches(e.tabId, e.floorId)) return;
      if (e.query !== '') {
        filter.query = e.query;
        filter.restoreThreeYear();
      }
      module.lastStartedPage = -1;
      void module.startSearch(e.query, module.tabId, module.moreFloorId, 1, filter.getFilterItem(), true);
    }),
    bus.on(SearchGlobalFilterChangeEvent, (e) => {
      if (!matches(e.tabId, e.floorId)) return;
      // Older messages of the three-year range keep the list where it is; any other change starts at the top.
      module.restoreOffset = filter.containSearchThreeYear() ? (options.listOffset?.() ?? 0) : 0;
      options.onOkrTimeChosen?.(filter.hasOkrTime());
      // A change made while the first page is still on its way searches anew; else the results would not match the chips.
      module.lastStartedPage = -1;
      void module.startSearch(module.keyword, module.tabId, module.moreFloorId, 1, filter.getFilterItem(), true);
    }),
    // The view model itself takes only the answers for its own tab and floor.
    bus.on(SearchGlobalSelectorEvent, (e) => filter.updateSenderFilter(e)),
  ];
  return () => {
    for (const off of offs) off();
    LastTabChange.instance.event = undefined;
  };
}
