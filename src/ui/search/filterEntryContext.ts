import { createContext } from 'react';
import type { FilterEntry } from '../../core/search/screens/filterMenus.ts';
import { useProvidedModule } from '../shellwidgets/searchModules.ts';

/**
 * The filter chips of what is below: the search page provides its own entry (no tab, so no chips), and each tab page
 * provides its tab's entry over it.
 */
export const FilterEntryContext = createContext<FilterEntry | undefined>(undefined);

/** The nearest provided filter entry: the tab page's where there is one, else the search page's. */
export function useFilterEntry(): FilterEntry {
  return useProvidedModule(FilterEntryContext, 'FilterEntry');
}
