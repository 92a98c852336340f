import { createContext, useMemo, type ReactNode } from 'react';
import { SearchHistoryImRebuildModule } from '../../core/search/screens/SearchHistoryImRebuildModule.ts';
import { SearchHistoryModule } from '../../core/search/screens/SearchHistoryModule.ts';
import { AiSearchModule, HotRecommendModule, SearchGlobalSugModule } from '../../core/search/service/searchSuggestions.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { useProvidedModule } from '../shellwidgets/searchModules.ts';

/** The lists of the search page's start and suggestion overlays, kept while the page stands. */
export interface SearchStartModules {
  readonly hotRecommendModule: HotRecommendModule;
  readonly searchHistoryModule: SearchHistoryModule;
  readonly searchHistoryImRebuildModule: SearchHistoryImRebuildModule;
  readonly aiSearchModule: AiSearchModule;
  readonly searchGlobalSugModule: SearchGlobalSugModule;
}

const SearchStartModulesContext = createContext<SearchStartModules | undefined>(undefined);

/**
 * Makes the start page's and the suggestion page's modules with the search
 * page: the overlays come and go with the query, their lists (and the hot
 * list's and AI summary's one request each) stay.
 */
export function SearchStartModulesProvider({ children }: { children: ReactNode }): ReactNode {
  const hotRecommendModule = useOwned(() => new HotRecommendModule());
  const searchHistoryModule = useOwned(() => new SearchHistoryModule());
  const searchHistoryImRebuildModule = useOwned(() => new SearchHistoryImRebuildModule());
  const aiSearchModule = useOwned(() => new AiSearchModule());
  const searchGlobalSugModule = useOwned(() => new SearchGlobalSugModule());
  const modules = useMemo(
    () => ({ hotRecommendModule, searchHistoryModule, searchHistoryImRebuildModule, aiSearchModule, searchGlobalSugModule }),
    [hotRecommendModule, searchHistoryModule, searchHistoryImRebuildModule, aiSearchModule, searchGlobalSugModule],
  );
  return <SearchStartModulesContext value={modules}>{children}</SearchStartModulesContext>;
}

/** The modules the search page provides. */
export function useStartModules(): SearchStartModules {
  return useProvidedModule(SearchStartModulesContext, 'SearchStartModules');
}
