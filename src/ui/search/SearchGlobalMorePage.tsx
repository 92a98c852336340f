/*
 * Shows the results of a single floor under a back button and a search box. Typed text goes to the
 * page's own module, which holds the query and knows whether a search is running; the page writes
 * that query back into the box and chooses from the same state what covers the results. The
 * results are drawn by a tab page that is given the floor and the module's tab id.
 */
import { useState, type ReactNode } from 'react';
import { useScreenUtils } from '../controls/page/useScreenUtils.ts';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { SearchEditModule } from '../../core/app/shellwidgets/searchEdit.ts';
import { SearchGlobalMoreModule, moreSearchHint } from '../../core/search/screens/SearchGlobalMainModule.ts';
import { isMap, looseInt } from '../../core/im/framework/search/searchValues.ts';
import type { JsonMap } from '../../core/im/framework/search/searchValues.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { SearchEditSubBar } from './SearchEditSubBar.tsx';
import { SearchGlobalTabPage } from './SearchGlobalTabPage.tsx';
import { LoadingView } from './SearchLoadingView.tsx';
import { searchColor } from './searchColors.ts';
import { SearchEditModuleContext } from '../shellwidgets/searchModules.ts';

/** The bar shows the query the page holds. */
export function showQuery(edit: SearchEditModule, query: string): void {
  // Writes only on a difference, so text the box already shows is not set again on each keystroke.
  if (edit.text !== query) edit.text = query;
}

/** All results of one floor, with a search box of its own. */
export function SearchGlobalMorePage({ floorId, initialQuery, filterParams }: { floorId: number; initialQuery: string; filterParams?: JsonMap }): ReactNode {
  // The search asks for short highlights on a small screen: measure it before any search starts.
  useScreenUtils();
  // The module starts with the query the page was opened with, so the cover is absent from the
  // first render when that query is not empty.
  const more = useViewModel(useOwned(() => new SearchGlobalMoreModule(floorId, initialQuery)));
  const [edit] = useState(() => new SearchEditModule());
  // Takes both typing (confirm false) and submitting (confirm true).
  const input = (confirm: boolean, text: string): void => {
    more.onQueryInput(confirm, text);
    // Must follow onQueryInput: the module may settle on a query other than the typed text, and
    // the box has to show what the module holds.
    showQuery(edit, more.query);
  };
  return (
    <div
      data-testid="search-more"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: searchColor('bgPrimary', '#fff') }}
    >
      <SearchEditModuleContext value={edit}>
        <div style={{ display: 'flex', alignItems: 'center', height: 51 }}>
          <button
            type="button"
            aria-label="back"
            onClick={() => NavigatorUtil.instance.pop()}
            style={{ width: 51, height: 51, border: 'none', background: 'none' }}
          >
            <ImageView source="images/chat/navigation_back.svg" width={24} height={24} />
          </button>
          <div style={{ flex: 1 }}>
            <SearchEditSubBar
              initialKeyword={initialQuery}
              hint={moreSearchHint(floorId)}
              onSubmitted={(t) => input(true, t)}
              onChanged={(t) => input(false, t)}
            />
          </div>
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <SearchGlobalTabPage
            tabId={more.moreTabId}
            floorId={floorId}
            filterParams={filterParams}
            initialQuery={() => initialQuery}
            removeOkrEntrance={false}
            isPad={false}
          />
          {more.query === '' ? (
            <div data-testid="search-more-cover" style={{ position: 'absolute', inset: 0, background: searchColor('bgPrimary', '#fff') }} />
          ) : null}
          {more.isSearching && more.query !== '' ? <LoadingView /> : null}
        </div>
      </SearchEditModuleContext>
    </div>
  );
}

/**
 * Turns the route's loose arguments into props. A floorId that can't be read becomes -1, and a
 * keyword that is not a string becomes '', which opens the page covered: { floorId: 6, keyword: 12
 * } gives floor 6 with an empty query.
 */
export function SearchGlobalMoreScreen({ page }: { page: VeltoPage }): ReactNode {
  const a = page.child.args;
  return (
    <SearchGlobalMorePage
      floorId={looseInt(a['floorId']) ?? -1}
      initialQuery={typeof a['keyword'] === 'string' ? a['keyword'] : ''}
      filterParams={isMap(a['filterParams']) ? a['filterParams'] : undefined}
    />
  );
}
